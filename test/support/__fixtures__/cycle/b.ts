/*
 * Closes the value cycle with a, reading it only when b is called.
 */
import { a } from './a';

export const b = (): string => (typeof a === 'function' ? 'b' : '');

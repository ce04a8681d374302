/*
 * Calls look while loading, giving 'dark:x', which ties room to base and back.
 */
import { look } from '../base/look';

export interface Thing {
  name: string;
}
export const shown = look({ name: 'x' });

/*
 * Forms a value cycle with b and a type-only one with c.
 */
import { b } from './b';
import type { C } from './c';

export const a = (): string => b() + 'a';
export type { C };

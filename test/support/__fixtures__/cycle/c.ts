// Imports a only for a type: no cycle at run time, one all the same.
import type { a } from './a';

export type C = typeof a;

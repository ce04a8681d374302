// Imports a only for a type: no cycle at run time.
import type { a } from './a';

export type C = typeof a;

/**
 * A leaf: it imports nothing, so no cycle can pass through it.
 */
export const tone = 'dark';

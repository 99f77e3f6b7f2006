// A server value as text for a template: absent is the empty text. Kept out of the
// start-up bundle's files: only the pages that draw server rows take it.

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

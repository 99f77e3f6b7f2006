// Small readers the step kinds share.

import { checkNullUndefined } from '../../../shared/text';

/** A value as text; null and undefined as empty. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/** A stored value as text; the stored "null" and "undefined" as empty. */
export const stored = (v: string | null): string => (checkNullUndefined(v) ? '' : (v as string));

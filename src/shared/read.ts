// The outcome of reading an outside answer: the records it holds, or a clear
// problem to log or say. A reader never throws on a malformed answer.

export type Read<T> = { ok: true; value: T } | { ok: false; problem: string };

export const readOk = <T>(value: T): Read<T> => ({ ok: true, value });
export const readProblem = <T = never>(problem: string): Read<T> => ({ ok: false, problem });

export type Fields = Readonly<Record<string, unknown>>;

/** A plain record (not a list, not null). */
export function isFields(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Short description of a value for a problem text; never its content. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `a ${typeof value}`;
}

/** The record entries of a list field; a problem when the field is there but no list. */
export function recordsOf(answer: Fields, field: string, required: boolean): Read<Fields[]> {
  const list = answer[field];
  if (list === undefined || list === null) {
    return required ? readProblem(`the answer has no ${field} list`) : readOk([]);
  }
  if (!Array.isArray(list)) return readProblem(`${field} is ${kindOf(list)}, not a list`);
  return readOk(list.filter(isFields));
}

// Readers of the sales API's contract answers: one window of a product's list,
// the certificates of an issued contract, and a stored order reopened by its
// purchase page. Rows that are not records are left out, as the views always did.

import { isFields, kindOf, readOk, readProblem, recordsOf, type Fields, type Read } from '../shared/read';

/** One contract or certificate row, columns as the server named them. */
export type ContractRow = Fields;

/** A stored order: its header row and its insured rows. */
export interface StoredOrder { header: ContractRow; insured: ContractRow[] }

function envelope(answer: unknown): Read<Fields> {
  if (answer === undefined || answer === null) return readProblem('no answer');
  return isFields(answer) ? readOk(answer) : readProblem(`the answer is ${kindOf(answer)}, not a record`);
}

/** The rows of one list window; an answer without `Table` holds none (the list has ended). */
export function readContractList(answer: unknown): Read<ContractRow[]> {
  const read = envelope(answer);
  return read.ok ? recordsOf(read.value, 'Table', false) : read;
}

/** The certificate rows of an issued contract; `Table` must be there. */
export function readContractDetail(answer: unknown): Read<ContractRow[]> {
  const read = envelope(answer);
  return read.ok ? recordsOf(read.value, 'Table', true) : read;
}

/** A stored order: the first `Table` row is its header, `Table1` its insured persons. */
export function readStoredOrder(answer: unknown): Read<StoredOrder> {
  const read = envelope(answer);
  if (!read.ok) return read;
  const headers = recordsOf(read.value, 'Table', true);
  if (!headers.ok) return headers;
  if (headers.value.length === 0) return readProblem('the order has no header row');
  const insured = recordsOf(read.value, 'Table1', false);
  if (!insured.ok) return insured;
  return readOk({ header: headers.value[0], insured: insured.value });
}

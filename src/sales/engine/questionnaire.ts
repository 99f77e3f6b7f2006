// The health questionnaire of a person's form: tick boxes with their codes, some
// refusing the person, one asking for the details. Pure: the page hands in which
// boxes are ticked.

import type { QuestionBox } from './product';

/** The codes of the ticked boxes in box order. */
export function tickedCodes(boxes: readonly QuestionBox[], ticked: (id: string) => boolean): string[] {
  return boxes.filter((b) => ticked(b.id)).map((b) => b.code);
}

/** The row's `cau_hoi`: the ticked codes joined with ",". */
export const cauHoi = (codes: readonly string[]): string => codes.join(',');

/** The boxes a stored `cau_hoi` ticks: each listed code's box. */
export function boxesOf(boxes: readonly QuestionBox[], cau_hoi: unknown): Set<string> {
  const codes = cau_hoi === null || cau_hoi === undefined ? [] : String(cau_hoi).split(',').map((c) => c.trim());
  return new Set(boxes.filter((b) => codes.includes(b.code)).map((b) => b.id));
}

export function refused(boxes: readonly QuestionBox[], ticked: (id: string) => boolean): boolean {
  return boxes.some((b) => b.refuses === true && ticked(b.id));
}

/** A box asking for details is ticked and the details are blank. */
export function detailsMissing(boxes: readonly QuestionBox[], ticked: (id: string) => boolean, details: string): boolean {
  return boxes.some((b) => b.needsDetails === true && ticked(b.id)) && details.trim() === '';
}

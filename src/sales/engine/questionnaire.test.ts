/*
 * Checks the pure rules behind a person's health questions and rider choice, with no page or DOM.
 * Ticks are handed in as a predicate over box ids, so each case runs the same path as a form: ids
 * to codes, codes to stored text, and stored text back to ids.
 */
import { describe, expect, it } from 'vitest';
import { boxesOf, cauHoi, detailsMissing, refused, tickedCodes } from './questionnaire';
import { arrayRemove, storedSelection, tickRider } from './riders';
import type { QuestionBox } from './product';
import { questionBoxes } from './forms';

const BOXES: QuestionBox[] = [
  { id: 'benhA', code: 'BCO1', refuses: true },
  { id: 'benhD', code: 'BCO4', refuses: true },
  { id: 'benhE', code: 'BCO5', needsDetails: true },
];
const ticked = (...ids: string[]) => (id: string): boolean => ids.includes(id);

describe('questionnaire', () => {
  // The last row ticks benhE before benhD yet expects "BCO4,BCO5": codes follow the table's order,
  // not the order of ticking.
  it.each([
    [[], '', false],
    [['benhE'], 'BCO5', false],
    [['benhA'], 'BCO1', true],
    [['benhE', 'benhD'], 'BCO4,BCO5', true],
  ])('ticked %j gives cau_hoi "%s", refused %s', (ids, codes, no) => {
    expect(cauHoi(tickedCodes(BOXES, ticked(...ids)))).toBe(codes);
    expect(refused(BOXES, ticked(...ids))).toBe(no);
  });

  // An empty text splits into one empty code, which matches no box; an unknown code such as BCO9
  // is dropped the same way.
  it.each([
    ['BCO5', ['benhE']], ['', []], [null, []], ['BCO1,BCO5', ['benhA', 'benhE']], ['BCO9', []],
  ])('a stored "%s" ticks %j', (codes, ids) => {
    expect([...boxesOf(BOXES, codes)]).toEqual(ids);
  });

  it.each([
    [['benhE'], '', true], [['benhE'], '  ', true], [['benhE'], 'Viêm dạ dày', false], [[], '', false],
  ])('details missing with %j and "%s": %s', (ids, details, missing) => {
    expect(detailsMissing(BOXES, ticked(...ids), details)).toBe(missing);
  });

  it('lettered boxes: the refusing ones first, the details one last, lettered on from them', () => {
    expect(questionBoxes(['BCO1', 'BCO2'], 'BCO5')).toEqual([
      { id: 'benhA', code: 'BCO1', refuses: true },
      { id: 'benhB', code: 'BCO2', refuses: true },
      { id: 'benhC', code: 'BCO5', needsDetails: true },
    ]);
    expect(questionBoxes(['A'])).toEqual([{ id: 'benhA', code: 'A', refuses: true }]);
  });
});

describe('rider selection', () => {
  it('keeps the kinds in the order they were ticked; an untick removes the first one', () => {
    let sel = tickRider([], 'B', true);
    sel = tickRider(sel, 'A', true);
    expect(sel).toEqual(['B', 'A']);
    // tickRider copies the selection, so `sel` still holds B and A for the next line, where
    // unticking the absent C changes nothing.
    expect(tickRider(sel, 'B', false)).toEqual(['A']);
    expect(tickRider(sel, 'C', false)).toEqual(['B', 'A']);
  });

  it.each([['A,B', ['A', 'B']], ['', []], [null, []], ['null', []], ['A,,C', ['A', 'C']]])('stored "%s" is %j', (dkbs, kinds) => {
    expect(storedSelection(dkbs)).toEqual(kinds);
  });

  it('arrayRemove takes the first equal element out in place', () => {
    const list = ['A', 'B', 'A'];
    arrayRemove(list, 'A');
    // Only the first A goes; the later duplicate stays.
    expect(list).toEqual(['B', 'A']);
  });
});

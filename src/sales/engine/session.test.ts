// The purchase session's premium: a row's as a number, the sums, the rows as the
// save sends them, the total the adapter mirrors and the money texts it writes.

import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { Runtime } from '../../runtime';
import type { InsuredRow } from '../order/records';
import type { ProductFacts, PurchaseSession, SessionAdapter } from './contract';
import type { PageScope } from './scope';
import { premiumOf, purchaseSession, rowToSave, sessionAdapter, sumPremiums } from './session';
import { insuredList, summaryPersons } from './templates';

const FACTS: ProductFacts = {
  code: 'CN.0.1', prefix: 'frm_bhx', suffix: 'x', page: 'bhx', caches: { packages: 'p', tariff: 't' },
  codeKey: 'bh_tai_nan', lineLabel: 'X', shortName: 'x',
};

/** A session on its own page draft, with an adapter that records the totals it mirrored and a gift-code answer it reads back. */
function session(promo: number | null = null): { s: PurchaseSession; mirrored: number[] } {
  // Totals are kept in call order, so a test can catch a missing or an extra mirror call as well
  // as a wrong amount.
  const mirrored: number[] = [];
  const adapter = {
    total: (x: PurchaseSession) => { mirrored.push(x.total); },
    // settleTotal asks this only when its gift-code argument is true; a null answer makes it fall
    // back to the sum of the paying rows.
    promoOf: (x: PurchaseSession) => { x.promoTotal = promo; },
    order: () => undefined,
  } as unknown as SessionAdapter;
  // An empty runtime is enough here: the session uses it only to build the shell draft, and 'page'
  // selects the page draft.
  const s = purchaseSession({} as Runtime, FACTS, 'page', { buyer: () => ({}) as never, buyerFax: () => '', adapter });
  return { s, mirrored };
}

const saved = (key: number, phi_bh: InsuredRow['phi_bh']): InsuredRow => ({ so_id_dt_zeq: key, phi_bh });
/**
 * `pricedHere` is what lets rowToSave turn the number into money text; rows from `saved` lack it
 * and pass through unchanged.
 */
const typed = (key: number, phi_bh: number): InsuredRow => ({ so_id_dt_zeq: key, phi_bh, pricedHere: true, chua_luu: true });

describe('a row premium', () => {
  // A number is taken as it is, anything else goes through toNumber and Number. A result that is
  // not finite counts as 0, so one bad row cannot turn a whole sum into NaN.
  it.each([
    [150000, 150000], ['150,000', 150000], ['1,234,567', 1234567], [468750.5, 468750.5], ['', 0], [undefined, 0], ['x', 0], [Number.NaN, 0],
  ] as const)('%o reads as %d', (phi_bh, n) => {
    expect(premiumOf({ phi_bh })).toBe(n);
  });

  it('sums the saved persons only, whether the server gave numbers or money text', () => {
    // 100000 + 180000 read from text + 0 for 'x' gives 280000; the typed 330000 is skipped.
    expect(sumPremiums([saved(1, 100000), saved(2, '180,000'), typed(0.3, 330000), saved(4, 'x')])).toBe(280000);
  });
});

describe('the rows as the save sends them', () => {
  // Formatting needs both `pricedHere` and a numeric premium. The last row is unsaved but was not
  // priced on the phone, so its 44000 stays a number: being unsaved alone must not change what is
  // sent.
  it.each([
    ['a premium priced on the phone, as the money text its field showed', typed(0.5, 180000), '180,000'],
    ['a fraction priced on the phone, rounded as the field showed it', typed(0.5, 468750.4), '468,750'],
    ["a server's number, as it came", saved(9, 180000), 180000],
    ["a server's money text, as it came", saved(9, '180,000'), '180,000'],
    ["a person added on the phone with a server's number (a family member of a saved holder), as it came",
      { so_id_dt_zeq: 0.7, phi_bh: 44000, chua_luu: true }, 44000],
  ] as const)('%s', (_what, row, sent) => {
    const out = rowToSave(row as InsuredRow);
    expect(out.phi_bh).toBe(sent);
    expect(out.so_id_dt_zeq).toBe(row.so_id_dt_zeq);
  });

  it("leaves the session's own rows numbers", () => {
    const { s } = session();
    s.setRows([typed(0.5, 180000), saved(9, 100000)]);
    expect(s.saveRows().map((r) => r.phi_bh)).toEqual(['180,000', 100000]);
    // Read after saveRows on purpose: rowToSave spreads into a new object, and had it changed the
    // row in place, the first premium would now be text.
    expect(s.rows().map((r) => r.phi_bh)).toEqual([180000, 100000]);
  });
});

describe('the amount to pay', () => {
  it("settles the paying persons' saved premiums, or the gift code's total while one applies, and mirrors it", () => {
    const plain = session();
    plain.s.setRows([saved(1, 100000), saved(2, '180,000'), typed(0.3, 50000)]);
    // Only the first row is paying, so the total is 100000. The list total below covers the whole
    // draft instead, 100000 + 180000 with one person left out, and mirrors nothing, which is why a
    // single entry is expected.
    expect(plain.s.settleTotal(plain.s.rows().slice(0, 1), true)).toBe(100000);
    expect(plain.s.listTotal()).toEqual({ sum: 280000, unsaved: 1 });
    expect(plain.mirrored).toEqual([100000]);

    const coded = session(90000);
    coded.s.setRows([saved(1, 100000)]);
    // The code's 90000 replaces the row's 100000 outright; it is not subtracted from it.
    expect(coded.s.settleTotal(coded.s.rows(), true)).toBe(90000);
    // A summary without the box never takes a code's total.
    expect(coded.s.settleTotal(coded.s.rows(), false)).toBe(100000);
  });

  it('a changed list has no amount until the summary settles it again', () => {
    const { s, mirrored } = session();
    s.setRows([saved(1, 100000)]);
    s.settleTotal(s.rows(), false);
    // Changing the rows resets the settled 100000 to 0 and mirrors that once. The first setRows
    // found the total already 0 and mirrored nothing, hence exactly two entries.
    s.setRows([...s.rows(), typed(0.2, 180000)]);
    expect(s.total).toBe(0);
    expect(mirrored).toEqual([100000, 0]);
  });
});

describe('the money texts the adapter writes into the views', () => {
  // The three text writers used below touch neither the runtime nor the scope, so empty objects
  // will do; other adapter methods would need real ones.
  const adapter = sessionAdapter({} as Runtime, {} as PageScope, FACTS);
  const actions = { edit: () => undefined, remove: () => undefined, certificate: () => undefined };
  const cardMoney = (root: HTMLElement): string[] => [...root.querySelectorAll('.qov-o-gt[data-amount]')].map((el) => el.textContent ?? '');

  it("fills each card's slot with its own row's premium, also after a repaint with other rows", () => {
    const root = document.createElement('div');
    const first = [saved(1, 100000), saved(2, '180,000'), typed(0.3, 330000)];
    render(insuredList(first, actions), root);
    // Each slot's `data-amount` is an index into the rows passed here, so this must be the same
    // list, in the same order, that was just rendered.
    adapter.rowPremiums(root, first);
    expect(cardMoney(root)).toEqual(['100,000 VNĐ', '180,000 VNĐ', '330,000 VNĐ']);
    // The markup is reused for the next rows: no slot keeps the last row's figure.
    const next = [saved(2, '180,000'), saved(4, '')];
    render(insuredList(next, actions), root);
    adapter.rowPremiums(root, next);
    // Slot 0 goes from 100,000 to 180,000, and slot 1 from 180,000 to an empty figure that keeps
    // its unit. An empty premium is shown as it stands, though the sums count it as 0.
    expect(cardMoney(root)).toEqual(['180,000 VNĐ', ' VNĐ']);
  });

  it.each(['full', 'brief'] as const)('fills the %s summary persons\' premiums after their label', (mode) => {
    const root = document.createElement('div');
    const rows = [saved(1, 100000), saved(2, '180,000')];
    render(summaryPersons(rows, () => 'Gói', undefined, undefined, mode), root);
    adapter.rowPremiums(root, rows);
    expect([...root.querySelectorAll('p')].filter((p) => p.textContent?.startsWith('Phí bảo hiểm')).map((p) => p.textContent))
      .toEqual(['Phí bảo hiểm: 100,000', 'Phí bảo hiểm: 180,000']);
  });

  // An empty list takes the explicit '0' branch. In the last case both typed 50000 premiums stay
  // out of the sum and appear only as the count of 2.
  it.each([
    [[], 'Tổng phí: 0 VNĐ'],
    [[saved(1, 100000), saved(2, '180,000')], 'Tổng phí: 280,000 VNĐ'],
    [[saved(1, 100000), typed(0.2, 50000), typed(0.3, 50000)], 'Tổng phí: 100,000 VNĐ (chưa gồm 2 người chưa lưu)'],
  ] as const)('the list total of %o reads %s', (rows, text) => {
    const { s } = session();
    s.setRows([...rows]);
    const line = document.createElement('p');
    line.textContent = 'cũ';
    sessionAdapter({} as Runtime, {} as PageScope, FACTS).listTotal(s, line);
    expect(line.textContent).toBe(text);
  });

  it('writes the amount to pay into the summary line and the QR dialog, the labels bold around it', () => {
    const { s } = session();
    s.setRows([saved(1, 1180000)]);
    // payTotal shows the settled total rather than summing the rows itself, so without this call
    // the amount would be made from 0.
    s.settleTotal(s.rows(), false);
    const line = document.createElement('p');
    const qr = document.createElement('span');
    adapter.payTotal(s, line, qr);
    expect(line.textContent).toBe('Tổng phí thanh toán: 1,180,000 VNĐ');
    // Checked apart from the full text, so that overwriting the whole line, which would read the
    // same but lose its bold labels, fails.
    expect([...line.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['Tổng phí thanh toán: ', ' VNĐ']);
    expect(qr.textContent).toBe('1,180,000 VNĐ');
  });
});

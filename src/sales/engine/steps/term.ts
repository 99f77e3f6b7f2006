// The term step: a cover of a term and a waiting period chosen from lists, with a
// beneficiary. Start, term and waiting period are checked before pricing; the end
// follows the start and the term; the card says the term in years and its discount.

import type { StepContext, StepKind } from '../contract';
import type { TermCover } from '../product';
import { discountMark, termEnd, tinh_thoi_han_bh } from '../term';
import { text } from './text';

export const TERM_TEXT = {
  chonNgayHieuLuc: 'Chọn ngày hiệu lực!',
  chonThoiHan: 'Chọn thời hạn bảo hiểm',
  chonThoiGianCho: 'Chọn thời gian chờ',
} as const;

export const term: StepKind<TermCover> = (params) => ({ kind: 'term', install: (ctx) => installTerm(ctx, params) });

function installTerm(ctx: StepContext, t: TermCover): void {
  const { scope, insured: fields, buyerIds: B } = ctx;
  const I = fields.ids;
  const { val, setVal } = scope;
  const ben = t.beneficiary;

  /** Start, term and waiting period all chosen, else the first missing is said. */
  const coverChosen = (): boolean => {
    const start = val(I.ngay_hl);
    if (start.trim() === '' || start === 'null') {
      fields.set('ngay_hl', '');
      ctx.say(TERM_TEXT.chonNgayHieuLuc);
      return false;
    }
    for (const [select, said] of [[t.termSelect, TERM_TEXT.chonThoiHan], [t.waitingSelect, TERM_TEXT.chonThoiGianCho]] as const) {
      if (val(select) === '') {
        scope.setSelect(select, '');
        ctx.say(said);
        return false;
      }
    }
    return true;
  };

  ctx.answer('endFromToday', (today) => termEnd(today, val(t.termSelect)));
  ctx.answer('ownsEnd', () => true);
  ctx.answer('editPrice', () => 'again');
  ctx.answer('emptied', () => true);
  ctx.answer('validity', () => (r) => {
    const years = tinh_thoi_han_bh(r);
    return { label: `Hiệu lực ${years} năm từ`, mark: discountMark(t.rule, years) };
  });
  ctx.on('secondPart', () => {
    if (ben.buyerFor === undefined) {
      // The beneficiary is the insured person unless another is named.
      if (val(ben.name) === '') setVal(ben.name, val(I.hoten));
      if (val(ben.cmt) === '') setVal(ben.cmt, val(I.cmt));
    } else {
      // Named again at every step: the buyer for that relation, else the insured person.
      const buyer = val(I.moi_qh) === ben.buyerFor;
      setVal(ben.name, val(buyer ? B.hoten : I.hoten));
      setVal(ben.cmt, val(buyer ? B.cmt : I.cmt));
      if (ben.address) setVal(ben.address, val(buyer ? B.diachi : I.diachi));
    }
    ctx.labels();
  });
  ctx.answer('row', () => ({
    thoi_gian_cho: val(t.waitingSelect).trim(), thoi_han_bh: val(t.termSelect).trim(),
    ng_huong_ten: val(ben.name), ng_huong_cmt: val(ben.cmt), ng_huong_dchi: ben.address ? val(ben.address) : '', ng_huong_quanhe: '',
    ...(t.programme ? { chuong_trinh: val(t.programme).trim() } : {}),
  }));
  ctx.on('edit', (row) => {
    scope.setSelect(t.termSelect, text(row.thoi_han_bh));
    scope.setSelect(t.waitingSelect, text(row.thoi_gian_cho));
    setVal(ben.name, text(row.ng_huong_ten));
    setVal(ben.cmt, text(row.ng_huong_cmt));
    if (ben.address) setVal(ben.address, text(row.ng_huong_dchi));
    if (t.programme) scope.setSelect(t.programme, text(row.chuong_trinh));
  });

  // The cover is checked first; a new start or term moves the end before the premium.
  scope.onChange(`#${I.ngay_hl}, #${t.termSelect}`, () => {
    if (!coverChosen()) return;
    fields.set('ngay_kt', termEnd(val(I.ngay_hl), val(t.termSelect)));
    ctx.labels();
    return ctx.use('price')();
  }, true);
  const again = [t.waitingSelect, I.goi_bh, ...(t.programme ? [t.programme] : [])];
  scope.onChange(again.map((id) => `#${id}`).join(', '), () => (coverChosen() ? ctx.use('price')() : undefined), true);
}

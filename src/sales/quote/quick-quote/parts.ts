// The steps the quick-quote blocks share: the field makers, the person and trip
// checks, the trip and health block shapes, the health-tariff lookup, the cached
// tariffs and the term lists, checks and sums. Each product's block is a row in its
// own folder (`<product>/quote-block.ts`) made of these.

import { NGAY_HIENTAI, NGAY_HL_NAMSAU } from '../../../shared/dates';
import { checkNullUndefined } from '../../../shared/text';
import { PRODUCTS, type ProductKey } from '../../catalogue/catalogue';
import { listOptions } from '../../engine/term';
import type { RiderOffer } from '../../engine/riders';
import type { TariffPick } from '../premium';
import { readCancerTariff, readTariff } from '../tariff';
import { COUNT_TEXT, countOf, tripDays, wholePart } from './arithmetic';
import { ageChoices, type BlockCtx, type Choice, type Field, type Outcome, type QuoteBlock } from './block';

/** The texts the blocks share. */
export const TEXT = {
  tuoi: 'Chọn độ tuổi!',
  gioiTinh: 'Chọn Giới tính!',
  goi: 'Chọn gói bảo hiểm!',
  noFormula: 'Không tồn tại công thức tính phí',
  ngayDi: 'Nhập Ngày khởi hành chuyến đi!',
  ngayVe: 'Nhập ngày về!',
  khuVuc: 'Nhập khu vực đến!',
  termSex: 'Nhập thông tin ngày sinh, giới tính, gói bảo hiểm trước!',
  termCover: 'Nhập thông tin thời gian chờ, thời hạn bảo hiểm, gói bảo hiểm trước!',
  termPackage: 'Nhập thông tin gói được bảo hiểm!',
  termList: 'Lỗi lấy chương trình bảo hiểm',
  riders: 'Lựa chọn Quyền lợi mở rộng',
} as const;

export const UNIT_TERM = 'VNĐ/1 người/thời hạn bảo hiểm';
export const UNIT_YEAR = 'VNĐ/1 người/1 năm';
export const PICK = '-- Chọn --';
export const SEX: readonly Choice[] = [['NAM', 'Nam'], ['NU', 'Nữ']];

/** A required select; `placeholder` null for one without an empty first choice. */
export const select = (id: string, label: string, choices: readonly Choice[] = [], placeholder: string | null = PICK,
  initial?: string): Field => ({ id, label, required: true, control: { kind: 'select', choices, placeholder: placeholder ?? undefined, initial } });
/** A package select the shared package fill appends to (placeholder included). */
export const packageSelect = (id: string, label: string): Field => select(id, label, [], null);
export const count = (id: string): Field => ({ id, label: 'Số người tham gia', required: true, control: { kind: 'count' } });
export const date = (id: string, label: string): Field => ({ id, label, required: true, control: { kind: 'date' } });
export const hidden = (id: string): Field => ({ id, label: '', control: { kind: 'hidden' } });

export const refused = (text: string, focus?: string, ms = 2000): Outcome => ({ kind: 'refused', text, ms, focus });
export const NONE: Outcome = { kind: 'none' };

/** The count: a whole number from 1. By a change an empty count says nothing; anything else not whole is refused. */
export function persons(ctx: BlockCtx, id: string, by: 'change' | 'button'): Outcome | number {
  const c = countOf(ctx.val(id));
  if (c.kind === 'ok') return c.n;
  if (c.kind === 'empty') return by === 'change' ? NONE : refused(COUNT_TEXT.missing, id);
  return refused(COUNT_TEXT.notWhole, id);
}

export interface PersonIds { age: string; sex: string; pkg: string; count: string }

/** Age, sex, package and count in this order: by a change a missing one stops silently, by the button with its notice. */
export function personChecks(ctx: BlockCtx, ids: PersonIds, by: 'change' | 'button'): Outcome | number {
  const checks: [string, string][] = [[ids.age, TEXT.tuoi], [ids.sex, TEXT.gioiTinh], [ids.pkg, TEXT.goi]];
  for (const [id, text] of checks) {
    if (ctx.val(id) === '') return by === 'change' ? NONE : refused(text, id);
  }
  return persons(ctx, ids.count, by);
}

/** The products with a code, a package list and a tariff cache. */
type Packaged = { [K in ProductKey]: (typeof PRODUCTS)[K] extends { code: string; packages: object; tariff: object } ? K : never }[ProductKey];

/** The packages of a product from its caches into a select (the fill joins them when it lands). */
export function packagesFrom(key: Packaged, id: string) {
  return (ctx: BlockCtx): void => {
    const row = PRODUCTS[key];
    const store = ctx.rt.platform.store;
    ctx.rt.fn.layGoiBH(row.code, id, store.getItem(row.packages.key), store.getItem(row.tariff.key));
  };
}

/** The ages and the hidden start today, end a year on. */
export function agesAndYear(ages: string, from: number, to: number, start?: string, end?: string) {
  return (ctx: BlockCtx): void => {
    ctx.options(ages, ageChoices(from, to), PICK);
    if (start === undefined) return;
    const today = NGAY_HIENTAI(ctx.rt.platform.now());
    ctx.set(start, today);
    if (end !== undefined) ctx.set(end, NGAY_HL_NAMSAU(today));
  };
}

export interface TripIds { from: string; to: string; count: string; pkg: string; region?: string }

export function tripBlock(o: {
  key: 'dlnd' | 'dlqt'; title: string; ids: TripIds; result: QuoteBlock['result'];
  premium: (ctx: BlockCtx, pkg: string, days: number) => Promise<number>;
}): QuoteBlock {
  const ids = o.ids;
  const regions: Choice[] = ['Châu Á', 'Châu Âu', 'Châu Mỹ', 'Châu Úc', 'Châu Phi'].map((r) => [r, r]);
  return {
    key: o.key, loader: `load_component_tp_${o.key}`, root: `qov_${o.key}_tinh_phi`, title: o.title,
    fields: [
      date(ids.from, 'Ngày khởi hành'), date(ids.to, 'Ngày về'),
      ...(ids.region ? [select(ids.region, 'Khu vực đến', regions, null, 'Châu Á')] : []),
      count(ids.count), packageSelect(ids.pkg, 'Gói bảo hiểm'),
    ],
    compute: { id: `btnTinhPhi_${o.key}`, shown: false },
    benefits: { id: `btn_xem_qloi_gtsp_${o.key}`, text: 'Xem quyền lợi' },
    result: o.result,
    on: Object.values(ids),
    fill: packagesFrom(o.key, ids.pkg),
    quote: async (ctx, by) => {
      const pkg = ctx.val(ids.pkg);
      // By a change, both dates and the package must be there first.
      if (by === 'change' && (pkg === '' || ctx.val(ids.from) === '' || ctx.val(ids.to) === '')) return NONE;
      if (pkg === '') return NONE;
      if (ctx.val(ids.from) === '') return refused(TEXT.ngayDi, ids.from);
      if (ctx.val(ids.to) === '') return refused(TEXT.ngayVe, ids.to);
      if (ids.region && ctx.val(ids.region) === '') return refused(TEXT.khuVuc, ids.region);
      const n = persons(ctx, ids.count, by);
      if (typeof n !== 'number') return n;
      const days = tripDays(ctx.val(ids.from), ctx.val(ids.to));
      if (!Number.isFinite(days)) return refused(TEXT.ngayDi, ids.from);
      const per = wholePart(await o.premium(ctx, pkg, days)) ?? 0;
      // No band for the package and the days: the figures show empty.
      return { kind: 'quoted', count: n, perPerson: per, total: per * n };
    },
  };
}

const ridersOf = (ctx: BlockCtx, pick: TariffPick, age: string, sex: string): RiderOffer[] =>
  ctx.rt.fn.healthCharge_packet(pick.id_packet, Number(age), sex)
    .map((r) => ({ loai: String(r.loai ?? ''), ten: String(r.ten ?? ''), phi: Number(r.phi_bh) }))
    .filter((r) => r.loai !== '');

export interface HealthShape {
  key: string; loader: QuoteBlock['loader']; root: string; title: string; prefix: string; ages: [number, number];
  sex?: readonly Choice[]; sexInitial?: string; result: QuoteBlock['result']; riders: boolean;
  benefits?: string; button?: boolean; keeps: 'total' | 'perPerson';
  rows: (ctx: BlockCtx, age: number, pkg: string, sex: string) => Promise<TariffPick[]>;
  /** The per-person figure of the first row. */
  perPerson: (phi: unknown) => number | undefined;
  fill: (ctx: BlockCtx, pkgSelect: string) => void;
  extraFields?: readonly Field[];
  onChange?: QuoteBlock['onChange'];
}

export function healthBlock(o: HealthShape): QuoteBlock {
  const ids: PersonIds = {
    age: `${o.prefix}_do_tuoi`, sex: `${o.prefix}_gioi_tinh_ndbh`, pkg: `${o.prefix}_goi_bh_ndbh`, count: `${o.prefix}_so_lg_ng`,
  };
  const sexField = o.sex
    ? { id: ids.sex, label: 'Giới tính', required: true, control: { kind: 'select' as const, choices: o.sex, placeholder: PICK, initial: o.sexInitial } }
    : select(ids.sex, 'Giới tính', SEX);
  return {
    key: o.key, loader: o.loader, root: o.root, title: o.title,
    fields: [
      ...(o.extraFields ?? []),
      select(ids.age, 'Độ tuổi'), sexField, packageSelect(ids.pkg, 'Gói bảo hiểm tham gia'), count(ids.count),
      hidden(`${o.prefix}_ngay_hl`), hidden(`${o.prefix}_ngay_kt`),
    ],
    compute: { id: `btnTinhPhi_${o.key}`, shown: o.button === true },
    benefits: o.benefits ? { id: o.benefits, text: 'Xem quyền lợi' } : undefined,
    riders: o.riders ? { area: `${o.prefix}_dkbs_1`, heading: TEXT.riders } : undefined,
    emptyRiderArea: o.riders ? undefined : `${o.prefix}_dkbs_1`,
    keeps: { id: `${o.prefix}_tong_tien`, holds: o.keeps },
    result: o.result,
    on: Object.values(ids),
    onChange: o.onChange,
    fill: (ctx) => {
      agesAndYear(ids.age, o.ages[0], o.ages[1], `${o.prefix}_ngay_hl`, `${o.prefix}_ngay_kt`)(ctx);
      o.fill(ctx, ids.pkg);
    },
    quote: async (ctx, by) => {
      const n = personChecks(ctx, ids, by);
      if (typeof n !== 'number') return n;
      const [age, pkg, sex] = [ctx.val(ids.age), ctx.val(ids.pkg), ctx.val(ids.sex)];
      const rows = await o.rows(ctx, Number(age), pkg, sex);
      const per = rows.length === 0 ? undefined : o.perPerson(rows[0].phi_tieu_chuan);
      if (per === undefined) return refused(TEXT.noFormula);
      const riders = o.riders ? ridersOf(ctx, rows[0], age, sex) : undefined;
      return { kind: 'quoted', count: n, perPerson: per, total: per * n, riders };
    },
  };
}

export const healthRowsOf = (ctx: BlockCtx, age: number, pkg: string, sex: string): Promise<TariffPick[]> =>
  ctx.rt.fn.healthCharge_id(age, pkg, sex);

export const HEALTH_RESULT = { count: 'div_kq_so_ng_tgia_bh_sk', premium: 'div_kq_phi_bh_sk', total: 'div_kq_tong_phi_bh_sk' };

/** A cached tariff; a missing one is asked for once (stored as "null" when nothing came, so the next quote asks again). */
export async function spotTariff(ctx: BlockCtx, key: string, path: string): Promise<unknown> {
  const store = ctx.rt.platform.store;
  if (checkNullUndefined(store.getItem(key))) {
    const answer: unknown = await ctx.rt.fn.getValueServer(ctx.rt.config.ma_dvi_constant, path);
    store.setItem(key, answer === undefined || answer === null ? 'null' : JSON.stringify(answer));
  }
  const read = readTariff(store.getItem(key));
  return read.ok ? read.value : undefined;
}

/**
 * Runs a fill of a block's lists from a cache; a cache still being filled (the
 * introduction page's fill has not landed) is waited for first, so the lists are
 * whole once it lands.
 */
export function fromCache(ctx: BlockCtx, key: string, fill: () => void): void {
  if (!checkNullUndefined(ctx.rt.platform.store.getItem(key))) {
    fill();
    return;
  }
  void ctx.rt.fn.waitForCacheFill(key).then(() => {
    if (ctx.root.isConnected) fill();
  });
}

export interface TermIds { count: string; age: string; sex: string; waiting: string; term: string; pkg: string; premium: string }

export const termIds = (p: string): TermIds => ({
  count: `${p}_so_lg_ng`, age: `${p}_do_tuoi`, sex: `${p}_gioi_tinh`, waiting: `${p}_thoi_gian_cho`, term: `${p}_thoi_han_bh`,
  pkg: `${p}_goi_bh`, premium: `${p}_phi_bh_ndbh`,
});

export const TERM_RESULT = {
  area: 'div_ket_qua_ungthu_tp', count: 'kq_so_ng_tgia_bh_ungthu', premium: 'kq_phi_bh_ungthu', unit: UNIT_YEAR,
  total: 'kq_tong_phi_bh_ungthu',
};

/** The term and waiting lists of the cancer tariff (the critical illness takes its terms too). */
export function termLists(ctx: BlockCtx, term: string, waiting?: string): void {
  const read = readCancerTariff(ctx.rt.platform.store.getItem(PRODUCTS.ung_thu.tariff.key));
  const entries = read.ok && Array.isArray(read.value.chuong_trinh) ? read.value.chuong_trinh : null;
  if (entries === null) ctx.rt.platform.kit.toast(TEXT.termList, 2000);
  const pick = (group: string): Choice[] => listOptions(entries ?? [], group).map((o) => [o.value, o.label]);
  ctx.options(term, pick('THOI_HAN_BH'), PICK);
  if (waiting === undefined || entries === null) return;
  const waits = pick('THOI_GIAN_CHO');
  ctx.options(waiting, waits, PICK);
  if (waits.length > 0) ctx.set(waiting, waits[0][0]);
}

/** The checks of a term quote after its own first checks: sex, then term and waiting period, then the package; then the count. */
export function termChecks(ctx: BlockCtx, ids: TermIds, by: 'change' | 'button'): Outcome | number {
  if (ctx.val(ids.sex) === '') return refused(TEXT.termSex, ids.sex);
  if (ctx.val(ids.term) === '' || ctx.val(ids.waiting) === '') return refused(TEXT.termCover);
  if (ctx.val(ids.pkg) === '') return refused(TEXT.termPackage);
  return persons(ctx, ids.count, by);
}

/** Each year of the term priced at the age reached that year; nothing when the tariff could not be had. */
export async function yearlyValues(years: number, age: number, value: (age: number) => Promise<number | undefined>):
  Promise<(number | undefined)[] | undefined> {
  const out: (number | undefined)[] = [];
  for (let i = 0; i < years; i++) {
    const v = await value(age + i);
    if (v === undefined) return undefined;
    out.push(v);
  }
  return out;
}

// The quick-quote block of each product: one row of the block pattern each, with
// the steps its quote shares with the others (the person checks, the trip checks,
// the health-tariff lookup, the term sum). Prices from the cached tariffs through
// the premium helpers in force (rt.fn), which may fetch a missing tariff.

import { NGAY_HIENTAI, NGAY_HL_NAMSAU } from '../../../shared/dates';
import { toNumber } from '../../../shared/money';
import { amountMessage, amountVerdict } from '../../../shared/amount';
import { checkNullUndefined } from '../../../shared/text';
import { PRODUCTS } from '../../catalogue';
import { FAMILY, INDIVIDUAL, packagesOfType, SXH_TEXT } from '../../bh_sxh/sxh-logic';
import { AGE_TOAST_MS, houseAgeOk, MSG as HOME_MSG, yearChoices } from '../../nha_tu_nhan/logic';
import { listOptions, termEnd, termYears } from '../../engine/term';
import type { RiderOffer } from '../../engine/riders';
import { criticalRows, type TariffPick } from '../premium';
import { packagesOf, readCancerTariff, readTariff, TARIFF_PATHS, TARIFF_UNAVAILABLE } from '../tariff';
import {
  COUNT_TEXT, countOf, housePremium, quoteTermRule, termFigure, thousandsDown, tripDays, wholePart,
} from './arithmetic';
import { ageChoices, type BlockCtx, type Choice, type Field, type Outcome, type QuoteBlock } from './block';

/**
 * Notices shown when a quote is refused or a list cannot be filled, plus the heading of the rider
 * list. The three `term…` entries about missing details serve both term products, because
 * `termChecks` raises them for cancer and critical illness alike.
 */
export const TEXT = {
  tuoi: 'Chọn độ tuổi!',
  gioiTinh: 'Chọn Giới tính!',
  goi: 'Chọn gói bảo hiểm!',
  noFormula: 'Không tồn tại công thức tính phí',
  ngayDi: 'Nhập Ngày khởi hành chuyến đi!',
  ngayVe: 'Nhập ngày về!',
  khuVuc: 'Nhập khu vực đến!',
  nhaQuaGiaTri: 'Nhà có giá trị quá 5 tỷ. Vui lòng liên hệ tư vấn viên bảo hiểm',
  utThoiHan: 'Vui lòng Chọn thời hạn bảo hiểm',
  utThoiGianCho: 'Vui lòng Chọn thời gian chờ',
  utTuoi: 'Vui lòng Chọn độ tuổi',
  hnThoiHan: 'Chọn thời hạn bảo hiểm',
  hnThoiGianCho: 'Chọn thời gian chờ',
  termSex: 'Nhập thông tin ngày sinh, giới tính, gói bảo hiểm trước!',
  termCover: 'Nhập thông tin thời gian chờ, thời hạn bảo hiểm, gói bảo hiểm trước!',
  termPackage: 'Nhập thông tin gói được bảo hiểm!',
  utBand: 'Độ tuổi đủ điều kiện cấp đơn bảo hiểm ung thư là từ 18 đến 55 tuổi',
  termList: 'Lỗi lấy chương trình bảo hiểm',
  riders: 'Lựa chọn Quyền lợi mở rộng',
} as const;

/**
 * The limit itself still prices: `quote` refuses only a value above it, so 5,000,000,000 passes
 * and 5,000,000,001 is turned away.
 */
export const MAX_HOUSE_VALUE = 5_000_000_000;
const UNIT_TERM = 'VNĐ/1 người/thời hạn bảo hiểm';
const UNIT_YEAR = 'VNĐ/1 người/1 năm';
const PICK = '-- Chọn --';
const SEX: readonly Choice[] = [['NAM', 'Nam'], ['NU', 'Nữ']];
/** Partner unit of the app's own packages in the one list of the term products. */
const APP_PARTNER = 'MOBILE';

/** A required select; `placeholder` null for one without an empty first choice. */
const select = (id: string, label: string, choices: readonly Choice[] = [], placeholder: string | null = PICK,
  initial?: string): Field => ({ id, label, required: true, control: { kind: 'select', choices, placeholder: placeholder ?? undefined, initial } });
/** A package select the shared package fill appends to (placeholder included). */
const packageSelect = (id: string, label: string): Field => select(id, label, [], null);
const count = (id: string): Field => ({ id, label: 'Số người tham gia', required: true, control: { kind: 'count' } });
const date = (id: string, label: string): Field => ({ id, label, required: true, control: { kind: 'date' } });
/**
 * Hidden fields carry no label and are not required. The fills write dates into them, and the
 * critical-illness quote also rewrites its end date.
 */
const hidden = (id: string): Field => ({ id, label: '', control: { kind: 'hidden' } });

/**
 * The short form of a refusal: two seconds on view unless told otherwise. It sets neither `reveal`
 * nor `clear`, so a quote that must show the result area or empty a field builds its outcome by
 * hand.
 */
const refused = (text: string, focus?: string, ms = 2000): Outcome => ({ kind: 'refused', text, ms, focus });
/**
 * One shared object for every silent stop, so it must not be changed by whoever receives it.
 */
const NONE: Outcome = { kind: 'none' };

/** The count: a whole number from 1. By a change an empty count says nothing; anything else not whole is refused. */
function persons(ctx: BlockCtx, id: string, by: 'change' | 'button'): Outcome | number {
  // `countOf` sorts the raw text into ok, empty or anything else. Only the ok case carries a
  // number, so callers can test `typeof` to tell a usable count from an outcome to return.
  const c = countOf(ctx.val(id));
  if (c.kind === 'ok') return c.n;
  if (c.kind === 'empty') return by === 'change' ? NONE : refused(COUNT_TEXT.missing, id);
  return refused(COUNT_TEXT.notWhole, id);
}

interface PersonIds { age: string; sex: string; pkg: string; count: string }

/** Age, sex, package and count in this order: by a change a missing one stops silently, by the button with its notice. */
function personChecks(ctx: BlockCtx, ids: PersonIds, by: 'change' | 'button'): Outcome | number {
  // The order of this list is the order of the notices: with both age and package missing, the
  // customer hears about the age first.
  const checks: [string, string][] = [[ids.age, TEXT.tuoi], [ids.sex, TEXT.gioiTinh], [ids.pkg, TEXT.goi]];
  for (const [id, text] of checks) {
    if (ctx.val(id) === '') return by === 'change' ? NONE : refused(text, id);
  }
  // The count comes last, so getting a number back means that age, sex and package were all filled
  // in as well.
  return persons(ctx, ids.count, by);
}

/** The packages of a product from its caches into a select (the fill joins them when it lands). */
function packagesFrom(key: keyof typeof PRODUCTS & ('atcn' | 'dlnd' | 'dlqt' | 'suc_khoe' | 'corona' | 'ung_thu_vu'), id: string) {
  // Hands back a fill function instead of filling at once. The caches are read only when the block
  // is filled, so the lists reflect what the store holds then and not when the blocks were
  // defined.
  return (ctx: BlockCtx): void => {
    const row = PRODUCTS[key];
    const store = ctx.rt.platform.store;
    ctx.rt.fn.layGoiBH(row.code, id, store.getItem(row.packages.key), store.getItem(row.tariff.key));
  };
}

/** The ages and the hidden start today, end a year on. */
function agesAndYear(ages: string, from: number, to: number, start?: string, end?: string) {
  // Without a start id only the ages are filled; an end id matters only together with a start id.
  return (ctx: BlockCtx): void => {
    ctx.options(ages, ageChoices(from, to), PICK);
    if (start === undefined) return;
    // Both dates come from this one reading of the clock, so the end belongs to the start even if
    // midnight passes between the two writes.
    const today = NGAY_HIENTAI(ctx.rt.platform.now());
    ctx.set(start, today);
    if (end !== undefined) ctx.set(end, NGAY_HL_NAMSAU(today));
  };
}

// ---------------------------------------------------------------------------
// Accident and travel.

const ATCN = { age: 'frm_atcn_tp_do_tuoi', sex: 'frm_atcn_tp_gioi_tinh_ndbh', pkg: 'frm_atcn_tp_goi_bh_ndbh', count: 'frm_atcn_tp_so_lg_ng' };

/**
 * The accident price is looked up by package alone. Age and sex must be chosen before a quote is
 * made, but they are not passed to the lookup.
 */
const accident: QuoteBlock = {
  key: 'atcn', loader: 'load_component_tp_atcn', root: 'qov_atcn_tinh_phi', title: 'Tính phí bảo hiểm tai nạn con người',
  fields: [
    select(ATCN.age, 'Độ tuổi'), select(ATCN.sex, 'Giới tính', SEX), packageSelect(ATCN.pkg, 'Gói bảo hiểm tham gia'), count(ATCN.count),
    hidden('frm_atcn_tp_ngay_hl'), hidden('frm_atcn_tp_ngay_kt'),
  ],
  compute: { id: 'btnTinhPhi_atcn', shown: false },
  benefits: { id: 'btn_xem_qloi_gtsp_atcn', text: 'Xem quyền lợi' },
  result: {
    area: 'div_ket_qua_atcn', count: 'div_kq_so_ng_tgia_bh_atcn', premium: 'div_kq_phi_bh_atcn', unit: UNIT_TERM,
    total: 'div_kq_tong_phi_bh_atcn',
  },
  on: Object.values(ATCN),
  fill: (ctx) => {
    agesAndYear(ATCN.age, 16, 70, 'frm_atcn_tp_ngay_hl', 'frm_atcn_tp_ngay_kt')(ctx);
    packagesFrom('atcn', ATCN.pkg)(ctx);
  },
  quote: async (ctx, by) => {
    // A number means that every check passed; anything else is already the finished outcome and is
    // returned as it is.
    const n = personChecks(ctx, ATCN, by);
    if (typeof n !== 'number') return n;
    const premium = await ctx.rt.fn.getValueCost(ctx.val(ATCN.pkg));
    // The area shows before the lookup: a stopped quote keeps the figures on view.
    if (premium === undefined) return { kind: 'refused', text: TARIFF_UNAVAILABLE, ms: 3000, reveal: true };
    // Both an unreadable premium and a figure of 0 end in the "no formula" notice, since the test
    // is for a falsy value.
    const per = wholePart(premium);
    if (!per) return { kind: 'refused', text: TEXT.noFormula, ms: 2000, reveal: true };
    // The total multiplies the whole-number figure, not the raw tariff value: 66,000 per person
    // for 3 people gives 198,000.
    return { kind: 'quoted', count: n, perPerson: per, total: per * n };
  },
};

/**
 * The presence of `region` is what makes a trip block ask for a destination: it adds the select,
 * its check and its place among the fields that trigger a quote.
 */
interface TripIds { from: string; to: string; count: string; pkg: string; region?: string }

/**
 * Builds both trip products. They share fields, checks and arithmetic, and differ in ids, titles,
 * result elements and the premium lookup passed in. The key also forms the loader name, the root
 * id and the button ids, so changing it changes all of those.
 */
function tripBlock(o: {
  key: 'dlnd' | 'dlqt'; title: string; ids: TripIds; result: QuoteBlock['result'];
  premium: (ctx: BlockCtx, pkg: string, days: number) => Promise<number>;
}): QuoteBlock {
  const ids = o.ids;
  // Each region's name serves as both value and label, so the initial 'Châu Á' has to match an
  // entry of this list exactly.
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
      // Only the button gets this far with an empty package. It stops without a notice, whereas a
      // missing date below gets one.
      if (pkg === '') return NONE;
      if (ctx.val(ids.from) === '') return refused(TEXT.ngayDi, ids.from);
      if (ctx.val(ids.to) === '') return refused(TEXT.ngayVe, ids.to);
      if (ids.region && ctx.val(ids.region) === '') return refused(TEXT.khuVuc, ids.region);
      // The count is checked after the dates and region, so its notice appears only once the trip
      // itself is described.
      const n = persons(ctx, ids.count, by);
      if (typeof n !== 'number') return n;
      const days = tripDays(ctx.val(ids.from), ctx.val(ids.to));
      // Dates that are filled in but give no finite day count get the departure-date notice, and
      // the premium lookup is never reached.
      if (!Number.isFinite(days)) return refused(TEXT.ngayDi, ids.from);
      // A premium with no whole part becomes 0, so the outcome is still "quoted", with a total of
      // 0 × n = 0, rather than a refusal.
      const per = wholePart(await o.premium(ctx, pkg, days)) ?? 0;
      // No band for the package and the days: the figures show empty.
      return { kind: 'quoted', count: n, perPerson: per, total: per * n };
    },
  };
}

const domestic = tripBlock({
  key: 'dlnd', title: 'Tính phí bảo hiểm du lịch nội địa',
  ids: { from: 'frm_tp_dlnd_ngay_hl', to: 'frm_tp_dlnd_ngay_kt', count: 'frm_tp_dlnd_so_lg_ng', pkg: 'frm_tp_dlnd_goi_bh_ndbh' },
  result: {
    area: 'div_ket_qua_tp_dlnd', count: 'div_kq_so_ng_tgia_bh_dlnd', premium: 'div_kq_phi_bh_dlnd', unit: UNIT_TERM,
    total: 'div_kq_tong_phi_bh_dlnd',
  },
  premium: (ctx, pkg, days) => ctx.rt.fn.getValueCostDomestic(pkg, days),
});

const international = tripBlock({
  key: 'dlqt', title: 'Tính phí bảo hiểm du lịch quốc tế',
  ids: {
    from: 'frm_tp_dlqt_ngay_hl', to: 'frm_tp_dlqt_ngay_kt', region: 'frm_tp_dlqt_khu_vuc', count: 'frm_tp_dlqt_so_lg_ng',
    pkg: 'frm_tp_dlqt_goi_bh_ndbh',
  },
  result: {
    area: 'div_ket_qua_tp_dlqt', count: 'div_kq_so_ng_tgia_bh_dlqt', premium: 'div_kq_phi_bh_dlqt', unit: UNIT_TERM,
    total: 'div_kq_tong_phi_dlqt',
  },
  // Priced by package and number of days. The region has to be present for the quote to go on but
  // takes no part in this lookup.
  premium: (ctx, pkg, days) => ctx.rt.fn.getValueCostTravel(pkg, days),
});

// ---------------------------------------------------------------------------
// Private home.

const NHA = {
  value: 'frm_nha_tn_tien_bh_nha', year: 'frm_nha_tn_nam_sd', type: 'frm_nha_tn_loai_nha', months: 'frm_nha_tn_ngay_kt',
  floors: 'frm_nha_tn_so_tang', fire: 'frm_nha_tn_chua_chay_td', start: 'frm_nha_tn_ngay_hl',
} as const;


/**
 * The one block here without a person count: it prices the house, so its outcome has neither count
 * nor total and its result area names no elements for them.
 */
const home: QuoteBlock = {
  key: 'nha', loader: 'load_component_tp_nha', root: 'qov_nha_tinh_phi', title: 'Tính phí bảo hiểm nhà tư nhân',
  formId: 'frm_nha_tn',
  fields: [
    { id: NHA.value, label: 'Giá trị ngôi nhà (VNĐ)', required: true, control: { kind: 'money' } },
    select(NHA.year, 'Năm đưa vào sử dụng'),
    select(NHA.type, 'Loại nhà', [['0002.01', 'Nhà liền kề'], ['0002.02', 'Nhà biệt thự'], ['0002.03', 'Nhà chung cư']], '--- Chọn ---'),
    select(NHA.months, 'Số tháng bảo hiểm', [['6', '06 tháng'], ['12', '12 tháng'], ['24', '24 tháng'], ['36', '36 tháng']], null, '12'),
    { id: NHA.floors, label: 'Số tầng', required: true, control: { kind: 'text' } },
    select(NHA.fire, 'Chữa cháy tự động', [['C', 'Có'], ['K', 'Không']], null, 'K'),
    hidden(NHA.start),
  ],
  compute: { id: 'btnTinhPhi_nha', shown: false },
  result: { area: 'div_ket_qua', premium: 'div_kq_phi_bh_nha', unit: 'VNĐ' },
  on: [NHA.type, NHA.months, NHA.year, NHA.value, NHA.floors, NHA.fire],
  // The start date is filled here because `quote` counts an empty start among the missing fields
  // and would then price nothing.
  fill: (ctx) => {
    ctx.options(NHA.year, yearChoices(ctx.rt.platform.now()), PICK);
    ctx.set(NHA.start, NGAY_HIENTAI(ctx.rt.platform.now()));
    ctx.rt.fn.kh_chung_gan_thuoc_tinh('frm_nha_tn');
  },
  // Takes no `by`: a change and the button run the same checks and give the same notices.
  quote: async (ctx) => {
    const value = Number(toNumber(ctx.val(NHA.value)));
    // The area shows after every attempt, whatever its outcome. The field keeps a minus sign, which prices nothing.
    if (amountVerdict(ctx.val(NHA.value)) === 'negative') {
      return { kind: 'refused', text: amountMessage('Giá trị ngôi nhà', 'negative'), ms: 2000, reveal: true };
    }
    // Runs before the check for missing fields, so a house above the limit is reported even while
    // the rest of the form is still empty.
    if (value > MAX_HOUSE_VALUE) return { kind: 'refused', text: TEXT.nhaQuaGiaTri, ms: 2000, reveal: true };
    // An age refusal also clears the year field, so the customer has to choose again. The cap on
    // the value comes first, so a house failing both tests gets the value notice.
    if (!houseAgeOk(ctx.val(NHA.year), ctx.rt.platform.now())) {
      return { kind: 'refused', text: HOME_MSG.qua30Nam, ms: AGE_TOAST_MS, clear: NHA.year, reveal: true };
    }
    // The number of months is not tested here; its select has no empty choice and starts at 12.
    const empty = [NHA.start, NHA.year, NHA.type, NHA.floors, NHA.fire].some((id) => ctx.val(id).trim() === '');
    // `!(value > 0)` also catches NaN, which `value <= 0` would let through. The outcome shows the
    // result area but gives no notice, which suits a form still being filled in.
    if (!(value > 0) || empty) return { kind: 'none', reveal: true };
    // The rate depends on floors, fire protection and months. The value of the house enters only
    // in `housePremium`.
    const rate = ctx.rt.fn.houseCharge(ctx.val(NHA.floors).trim(), ctx.val(NHA.fire), ctx.val(NHA.months));
    return { kind: 'quoted', perPerson: housePremium(value, rate) };
  },
};

// ---------------------------------------------------------------------------
// The health family: health, corona, breast cancer, dengue.

const ridersOf = (ctx: BlockCtx, pick: TariffPick, age: string, sex: string): RiderOffer[] =>
  ctx.rt.fn.healthCharge_packet(pick.id_packet, Number(age), sex)
    .map((r) => ({ loai: String(r.loai ?? ''), ten: String(r.ten ?? ''), phi: Number(r.phi_bh) }))
    .filter((r) => r.loai !== '');

/**
 * What one health-type product supplies to `healthBlock`. `prefix` is the stem of the field ids,
 * `rows` finds the tariff rows and `perPerson` turns the first row's figure into a price, or into
 * undefined when there is none.
 */
interface HealthShape {
  key: string; loader: QuoteBlock['loader']; root: string; title: string; prefix: string; ages: [number, number];
  sex?: readonly Choice[]; sexInitial?: string; result: QuoteBlock['result']; riders: boolean;
  benefits?: string; button?: boolean; keeps: 'total' | 'perPerson';
  rows: (ctx: BlockCtx, age: number, pkg: string, sex: string) => Promise<TariffPick[]>;
  /** The per-person figure of the first row. */
  perPerson: (phi: unknown) => number | undefined;
  /**
   * Called after the ages and dates are set, with the id of the package select.
   */
  fill: (ctx: BlockCtx, pkgSelect: string) => void;
  /**
   * Placed before the age field. These are not among the ids that trigger a quote; a product
   * reacts to them through `onChange`.
   */
  extraFields?: readonly Field[];
  onChange?: QuoteBlock['onChange'];
}

/**
 * Turns a shape into a full block. The field ids are the prefix plus fixed endings: 'frm_bhsk_tp'
 * gives 'frm_bhsk_tp_do_tuoi' for the age and 'frm_bhsk_tp_goi_bh_ndbh' for the package.
 */
function healthBlock(o: HealthShape): QuoteBlock {
  const ids: PersonIds = {
    age: `${o.prefix}_do_tuoi`, sex: `${o.prefix}_gioi_tinh_ndbh`, pkg: `${o.prefix}_goi_bh_ndbh`, count: `${o.prefix}_so_lg_ng`,
  };
  // A product with its own sex list can also preselect an entry: breast cancer offers only 'NU'
  // and starts on it, so the sex check passes without a choice by the customer.
  const sexField = o.sex
    ? { id: ids.sex, label: 'Giới tính', required: true, control: { kind: 'select' as const, choices: o.sex, placeholder: PICK, initial: o.sexInitial } }
    : select(ids.sex, 'Giới tính', SEX);
  // `riders` and `emptyRiderArea` use the same element id and exclude each other: a product with
  // riders gets a headed list there, one without gets only the empty area.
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
      // Age, package and sex are read once, before the wait. The riders below then belong to the
      // same choices as the price, even if a field changes while the rows are being fetched.
      const [age, pkg, sex] = [ctx.val(ids.age), ctx.val(ids.pkg), ctx.val(ids.sex)];
      const rows = await o.rows(ctx, Number(age), pkg, sex);
      // Only the first row is priced. An empty list is caught before `rows[0]` is touched, and it
      // ends in the same refusal as a figure that cannot be read.
      const per = rows.length === 0 ? undefined : o.perPerson(rows[0].phi_tieu_chuan);
      // The test is for undefined, not for a falsy value, so a per-person figure of 0 would be
      // quoted here, unlike in the accident block.
      if (per === undefined) return refused(TEXT.noFormula);
      // The riders are looked up by the packet id of the row that was just priced, so offer and
      // price stay together.
      const riders = o.riders ? ridersOf(ctx, rows[0], age, sex) : undefined;
      return { kind: 'quoted', count: n, perPerson: per, total: per * n, riders };
    },
  };
}

/**
 * Shared by health, corona and dengue. `rt.fn` is read at each call, so a helper replaced later is
 * the one used.
 */
const healthRowsOf = (ctx: BlockCtx, age: number, pkg: string, sex: string): Promise<TariffPick[]> =>
  ctx.rt.fn.healthCharge_id(age, pkg, sex);

/**
 * Health and corona use the same ids for count, premium and total; only the id of their result
 * area tells the two apart.
 */
const HEALTH_RESULT = { count: 'div_kq_so_ng_tgia_bh_sk', premium: 'div_kq_phi_bh_sk', total: 'div_kq_tong_phi_bh_sk' };

const health = healthBlock({
  key: 'sk', loader: 'load_component_tp_sk', root: 'qov_sk_tinh_phi', title: 'Tính phí bảo hiểm sức khỏe', prefix: 'frm_bhsk_tp',
  ages: [1, 65], riders: true, benefits: 'btn_xem_qloi_gtsp_bhsk', keeps: 'total',
  result: { area: 'div_ket_qua_tpsk', ...HEALTH_RESULT, unit: UNIT_YEAR },
  rows: healthRowsOf, perPerson: wholePart, fill: (ctx, id) => packagesFrom('suc_khoe', id)(ctx),
});

const corona = healthBlock({
  key: 'bh_corona', loader: 'load_component_tp_corona', root: 'qov_bh_corona_tinh_phi_component', title: 'Tính phí bảo hiểm Corona',
  prefix: 'frm_bh_corona_tp', ages: [1, 65], riders: false, keeps: 'total', benefits: 'btn_xem_qloi_gtsp_bh_corona',
  result: { area: 'div_ket_qua_tpcorona', ...HEALTH_RESULT, unit: 'VNĐ/1 người/3 tháng' },
  rows: healthRowsOf, perPerson: wholePart, fill: (ctx, id) => packagesFrom('corona', id)(ctx),
});

/** The breast-cancer tariff: the health shape under its own key. */
const breastRows = (ctx: BlockCtx, age: number, pkg: string, sex: string): Promise<TariffPick[]> =>
  ctx.rt.fn.breastCancerCharge_id(age, pkg, sex);

/** A cached tariff; a missing one is asked for once (stored as "null" when nothing came, so the next quote asks again). */
async function spotTariff(ctx: BlockCtx, key: string, path: string): Promise<unknown> {
  const store = ctx.rt.platform.store;
  // The stored text "null" is meant to count as missing here, which is how a fetch that brought
  // nothing leads to another attempt at the next quote.
  if (checkNullUndefined(store.getItem(key))) {
    const answer: unknown = await ctx.rt.fn.getValueServer(ctx.rt.config.ma_dvi_constant, path);
    store.setItem(key, answer === undefined || answer === null ? 'null' : JSON.stringify(answer));
  }
  // Reads back from the store even straight after a fetch, so fresh and cached tariffs go through
  // the same parsing. An unreadable one comes back as undefined, which the caller reports as
  // unavailable.
  const read = readTariff(store.getItem(key));
  return read.ok ? read.value : undefined;
}

const breastCancer = healthBlock({
  key: 'ung_thu_vu', loader: 'load_component_tp_ung_thu_vu', root: 'qov_ung_thu_vu_tinh_phi_component',
  title: 'Tính phí Bảo hiểm Rose Vale', prefix: 'frm_ung_thu_vu_tp', ages: [18, 65], riders: false, keeps: 'total',
  sex: [['NU', 'Nữ']], sexInitial: 'NU', benefits: 'btn_xem_qloi_gtsp_ung_thu_vu',
  result: {
    area: 'div_ket_qua_tp_ung_thu_vu', count: 'div_kq_so_ng_tgia_ung_thu_vu', premium: 'div_kq_phi_ung_thu_vu', unit: UNIT_YEAR,
    total: 'div_kq_tong_phi_ung_thu_vu',
  },
  // The tariff's figure as it stands, fraction included (the display cuts it).
  rows: breastRows, perPerson: (phi) => { const n = Number(phi); return phi === null || phi === '' || !Number.isFinite(n) ? undefined : n; },
  fill: (ctx, id) => packagesFrom('ung_thu_vu', id)(ctx),
});

const SXH_KIND = 'frm_bh_sxh_tp_nhom_kh';
/**
 * Must equal the id that `healthBlock` builds from the prefix 'frm_bh_sxh_tp', as must the count
 * id below. A change of prefix has to be made in these constants too, or the fill and the switch
 * of kind would miss their fields.
 */
const SXH_PKG = 'frm_bh_sxh_tp_goi_bh_ndbh';
const SXH_COUNT = 'frm_bh_sxh_tp_so_lg_ng';

/**
 * Runs a fill of a block's lists from a cache; a cache still being filled (the
 * introduction page's fill has not landed) is waited for first, so the lists are
 * whole once it lands.
 */
function fromCache(ctx: BlockCtx, key: string, fill: () => void): void {
  // With the cache present the fill runs at once, before this function returns; otherwise it runs
  // later, so callers must not count on the lists being there afterwards.
  if (!checkNullUndefined(ctx.rt.platform.store.getItem(key))) {
    fill();
    return;
  }
  void ctx.rt.fn.waitForCacheFill(key).then(() => {
    // The customer may have left the block during the wait. A root no longer in the document is
    // left alone.
    if (ctx.root.isConnected) fill();
  });
}

/** The dengue packages of the kind chosen; a notice when the partner has none. */
function dengueFill(ctx: BlockCtx): void {
  // Packages without a code are dropped, because the code becomes the value of the choice and is
  // what the quote looks up.
  const list = packagesOfType(packagesOf(ctx.rt.platform.store.getItem(PRODUCTS.bh_sxh.packages.key)), ctx.val(SXH_KIND))
    .filter((p) => p.ma !== null && p.ma !== undefined);
  if (list.length === 0) {
    ctx.rt.platform.kit.toast(SXH_TEXT.noPackages, 2500);
    // Empties the select, so a package of the kind chosen before cannot stay selected and be
    // priced.
    ctx.options(SXH_PKG, []);
    return;
  }
  ctx.options(SXH_PKG, list.map((p) => [String(p.ma), String(p.ten ?? '')]), PICK);
}

/**
 * Differs from the other health products in four ways: the compute button is shown, the kept field
 * holds the per-person figure instead of the total, a buyer kind is asked first and the package
 * list depends on that kind.
 */
const dengue = healthBlock({
  key: 'bh_sxh', loader: 'load_component_tp_sxh', root: 'qov_bh_sxh_tinh_phi_component', title: 'Tính phí bảo hiểm Sốt xuất huyết',
  prefix: 'frm_bh_sxh_tp', ages: [1, 70], riders: true, button: true, keeps: 'perPerson', benefits: 'btn_xem_qloi_gtsp_bh_sxh',
  extraFields: [select(SXH_KIND, 'Người mua là', [[INDIVIDUAL, 'Cá nhân'], [FAMILY, 'Gia đình']], null, INDIVIDUAL)],
  result: {
    area: 'div_ket_qua_tpsxh', count: 'div_kq_so_ng_tgia_bh_sxh', premium: 'div_kq_phi_bh_sxh', unit: UNIT_YEAR,
    total: 'div_kq_tong_phi_bh_sxh',
  },
  rows: healthRowsOf,
  // The adjustment by `thousandsDown` is made per person, before the multiplication, so the total
  // is always the displayed figure times the count.
  perPerson: (phi) => { const n = wholePart(phi); return n === undefined ? undefined : thousandsDown(n); },
  fill: (ctx) => fromCache(ctx, PRODUCTS.bh_sxh.packages.key, () => dengueFill(ctx)),
  onChange: {
    // A family is one count; the switch prices nothing until a package of the kind is chosen.
    [SXH_KIND]: (ctx) => {
      // Choosing a family locks the count at 1. Going back to an individual unlocks the field but
      // leaves the 1 in it.
      const family = ctx.val(SXH_KIND) === FAMILY;
      const el = ctx.el(SXH_COUNT);
      if (el instanceof HTMLInputElement) {
        el.readOnly = family;
        if (family) el.value = '1';
      }
      // Runs on each switch, because the packages listed so far belong to the other kind.
      dengueFill(ctx);
    },
  },
});

// ---------------------------------------------------------------------------
// The term products: cancer and critical illness.

interface TermIds { count: string; age: string; sex: string; waiting: string; term: string; pkg: string; premium: string }

/**
 * Builds the ids of a term product from its prefix: 'frm_ung_thu_tp' gives
 * 'frm_ung_thu_tp_thoi_han_bh' for the term. Both term products must therefore keep to these
 * endings.
 */
const termIds = (p: string): TermIds => ({
  count: `${p}_so_lg_ng`, age: `${p}_do_tuoi`, sex: `${p}_gioi_tinh`, waiting: `${p}_thoi_gian_cho`, term: `${p}_thoi_han_bh`,
  pkg: `${p}_goi_bh`, premium: `${p}_phi_bh_ndbh`,
});

const TERM_RESULT = {
  area: 'div_ket_qua_ungthu_tp', count: 'kq_so_ng_tgia_bh_ungthu', premium: 'kq_phi_bh_ungthu', unit: UNIT_YEAR,
  total: 'kq_tong_phi_bh_ungthu',
};

/** The term and waiting lists of the cancer tariff (the critical illness takes its terms too). */
function termLists(ctx: BlockCtx, term: string, waiting?: string): void {
  const read = readCancerTariff(ctx.rt.platform.store.getItem(PRODUCTS.ung_thu.tariff.key));
  // Null marks a tariff that could not be read, as distinct from a readable one with an empty
  // programme list. Only null brings the notice and leaves the waiting list untouched.
  const entries = read.ok && Array.isArray(read.value.chuong_trinh) ? read.value.chuong_trinh : null;
  if (entries === null) ctx.rt.platform.kit.toast(TEXT.termList, 2000);
  const pick = (group: string): Choice[] => listOptions(entries ?? [], group).map((o) => [o.value, o.label]);
  // Runs even without a tariff: the term list is then reset to its placeholder alone, so no old
  // term remains to be chosen.
  ctx.options(term, pick('THOI_HAN_BH'), PICK);
  // The critical-illness block passes no waiting id, because its two waiting periods are fixed in
  // its own field list.
  if (waiting === undefined || entries === null) return;
  const waits = pick('THOI_GIAN_CHO');
  ctx.options(waiting, waits, PICK);
  // Preselects the first waiting period, so the customer need not choose one before a quote can go
  // on.
  if (waits.length > 0) ctx.set(waiting, waits[0][0]);
}

/** The checks of a term quote after its own first checks: sex, then term and waiting period, then the package; then the count. */
function termChecks(ctx: BlockCtx, ids: TermIds, by: 'change' | 'button'): Outcome | number {
  // Unlike `personChecks`, these notices also appear after a mere change; `by` matters only for an
  // empty count at the end.
  if (ctx.val(ids.sex) === '') return refused(TEXT.termSex, ids.sex);
  // One notice covers both fields, so no field is named for focus.
  if (ctx.val(ids.term) === '' || ctx.val(ids.waiting) === '') return refused(TEXT.termCover);
  if (ctx.val(ids.pkg) === '') return refused(TEXT.termPackage);
  return persons(ctx, ids.count, by);
}

/** Each year of the term priced at the age reached that year; nothing when the tariff could not be had. */
async function yearlyValues(years: number, age: number, value: (age: number) => Promise<number | undefined>):
  Promise<(number | undefined)[] | undefined> {
  const out: (number | undefined)[] = [];
  for (let i = 0; i < years; i++) {
    // For 3 years from age 30 this asks for ages 30, 31 and 32, one after another. The first
    // undefined answer ends the loop, drops the values gathered so far and leaves the later years
    // unasked.
    const v = await value(age + i);
    if (v === undefined) return undefined;
    out.push(v);
  }
  return out;
}

const UT = termIds('frm_ung_thu_tp');
const CANCER_RULE = quoteTermRule({ from: 18, to: 55 });

const cancer: QuoteBlock = {
  key: 'ung_thu', loader: 'load_component_tp_ung_thu', root: 'qov_ung_thu_tinh_phi', title: 'Tính phí bảo hiểm ung thư',
  fields: [
    count(UT.count), select(UT.age, 'Độ tuổi'), select(UT.sex, 'Giới tính', SEX), select(UT.waiting, 'Thời gian chờ'),
    select(UT.term, 'Thời hạn bảo hiểm'), packageSelect(UT.pkg, 'Gói bảo hiểm'),
    { id: UT.premium, label: 'Phí bảo hiểm', control: { kind: 'readonly' } }, hidden('frm_ung_thu_tp_ngay_hl'),
  ],
  compute: { id: 'btnTinhPhi_ung_thu', shown: false },
  benefits: { id: 'abduyeijfeads_btn_xem_qloi_com_gtsp_ung_thu', text: 'Xem Q.lợi' },
  premiumField: UT.premium,
  result: TERM_RESULT,
  on: [UT.count, UT.age, UT.sex, UT.waiting, UT.term, UT.pkg],
  // The packages and the tariff come from separate sources. If the tariff cache is still being
  // filled, the term and waiting lists follow later, while the ages and start date are there at
  // once.
  fill: (ctx) => {
    ctx.options(UT.age, ageChoices(18, 55), PICK);
    ctx.set('frm_ung_thu_tp_ngay_hl', NGAY_HIENTAI(ctx.rt.platform.now()));
    ctx.rt.fn.layGoiBH_ung_thu(PRODUCTS.ung_thu.code, UT.pkg);
    fromCache(ctx, PRODUCTS.ung_thu.tariff.key, () => termLists(ctx, UT.term, UT.waiting));
  },
  quote: async (ctx, by) => {
    // These three fields are reported first, in this order, and each refusal names its field in
    // `clear`. Sex, package and count follow in `termChecks`.
    for (const [id, text] of [[UT.term, TEXT.utThoiHan], [UT.waiting, TEXT.utThoiGianCho], [UT.age, TEXT.utTuoi]] as const) {
      if (ctx.val(id) === '') return { kind: 'refused', text, ms: 2000, clear: id };
    }
    const n = termChecks(ctx, UT, by);
    if (typeof n !== 'number') return n;
    const age = Math.trunc(Number(ctx.val(UT.age)));
    // Only the age at entry is held to the band. Someone aged 55 with a three-year term is
    // accepted, and the later years are priced at 56 and 57.
    if (age < CANCER_RULE.ages.from || age > CANCER_RULE.ages.to) {
      // Two notices follow each other: first the age that was read, then the permitted band, which
      // stays for five seconds.
      ctx.rt.platform.kit.toast(`Người được bảo hiểm: ${age} tuổi`, 2000);
      return refused(TEXT.utBand, undefined, 5000);
    }
    const months = ctx.val(UT.term);
    const [pkg, sex, waiting] = [ctx.val(UT.pkg), ctx.val(UT.sex), ctx.val(UT.waiting)];
    // A started year counts as a full one for the lookups: a term of 1.5 years needs two values,
    // at the entry age and the age after. `termFigure` also receives the months, so it can still
    // take the real length into account.
    const yearly = await yearlyValues(Math.ceil(termYears(months)), age, (a) => ctx.rt.fn.cancerCharge_new(a, pkg, sex, waiting));
    // Undefined here means that a lookup had no tariff, which gets its own notice; a sum that
    // cannot be formed is reported below as a missing formula.
    if (yearly === undefined) return refused(TARIFF_UNAVAILABLE, undefined, 3000);
    const per = termFigure(CANCER_RULE, yearly, age, months);
    if (per === undefined) return refused(TEXT.noFormula);
    return { kind: 'quoted', count: n, perPerson: per, total: per * n };
  },
};

const HN = termIds('frm_hiem_ngheo_tp');
/**
 * Stands outside `TermIds` because only critical illness has a programme. `termChecks` does not
 * look at it; its value goes straight to the row lookup.
 */
const HN_PROGRAMME = 'frm_hiem_ngheo_tp_chuong_trinh';
/**
 * The quote does not compare the age with this band itself, as the cancer quote does; the rule
 * takes effect only through `termFigure`.
 */
const HN_RULE = quoteTermRule({ from: 1, to: 65 });

/** The critical-illness packages of the one package list, "Hiểm nghèo " left out of their names. */
function criticalPackages(ctx: BlockCtx): void {
  // The list is the cancer product's package cache, which holds both term products. The partner
  // and the group code pick out the critical-illness entries, and those without a code are
  // dropped.
  const list = packagesOf(ctx.rt.platform.store.getItem(PRODUCTS.ung_thu.packages.key))
    .filter((p) => p.dtac_ma === APP_PARTNER && p.nhom === PRODUCTS.hiem_ngheo.code && p.ma !== null && p.ma !== undefined);
  // Removes the first occurrence only, and just for display: "Hiểm nghèo A" is listed as "A" while
  // its code stays unchanged.
  ctx.options(HN.pkg, list.map((p) => [String(p.ma), String(p.ten ?? '').replace('Hiểm nghèo ', '')]), PICK);
}

const criticalIllness: QuoteBlock = {
  key: 'hiem_ngheo', loader: 'load_component_tp_hiem_ngheo', root: 'qov_hiem_ngheo_tinh_phi', title: 'Tính phí bảo hiểm bệnh hiểm nghèo',
  fields: [
    count(HN.count), select(HN.age, 'Độ tuổi'), select(HN.sex, 'Giới tính', SEX),
    select(HN.waiting, 'Thời gian chờ', [['1', '90'], ['2', '180']], null, '1'), select(HN.term, 'Thời hạn bảo hiểm'),
    select(HN_PROGRAMME, 'Chương trình', [['1', '10 Bệnh'], ['2', '20 Bệnh']], '--Chọn--'), select(HN.pkg, 'Gói bảo hiểm'),
    { id: HN.premium, label: 'Phí bảo hiểm', control: { kind: 'readonly' } },
    hidden('frm_hiem_ngheo_tp_ngay_hl'), hidden('frm_hiem_ngheo_tp_ngay_kt'),
  ],
  compute: { id: 'btnTinhPhi_hiem_ngheo', shown: false },
  benefits: { id: 'abduyeijfeads_btn_xem_chuong_trinh', text: 'Xem Ch.Trinh' },
  premiumField: HN.premium,
  result: TERM_RESULT,
  on: [HN_PROGRAMME, HN.term, HN.waiting, HN.age, HN.sex, HN.count, HN.pkg],
  // Packages and terms both come from the cancer product's caches, but each is waited for
  // separately, so either list may appear first.
  fill: (ctx) => {
    ctx.options(HN.age, ageChoices(1, 65), PICK);
    ctx.set('frm_hiem_ngheo_tp_ngay_hl', NGAY_HIENTAI(ctx.rt.platform.now()));
    fromCache(ctx, PRODUCTS.ung_thu.packages.key, () => criticalPackages(ctx));
    fromCache(ctx, PRODUCTS.ung_thu.tariff.key, () => termLists(ctx, HN.term));
    // The tariff is asked for while the customer chooses.
    void spotTariff(ctx, PRODUCTS.hiem_ngheo.tariff.key, TARIFF_PATHS.BH_Hiem_Ngheo);
  },
  quote: async (ctx, by) => {
    if (ctx.val(HN.term) === '') return { kind: 'refused', text: TEXT.hnThoiHan, ms: 2000, clear: HN.term };
    if (ctx.val(HN.waiting) === '') return { kind: 'refused', text: TEXT.hnThoiGianCho, ms: 2000, clear: HN.waiting };
    const months = ctx.val(HN.term);
    // Needs the term, hence its place after the term check. The end date is written before the
    // remaining checks, so it follows the chosen term even when the quote is then refused.
    ctx.set('frm_hiem_ngheo_tp_ngay_kt', termEnd(ctx.val('frm_hiem_ngheo_tp_ngay_hl'), months));
    const n = termChecks(ctx, HN, by);
    if (typeof n !== 'number') return n;
    // Normally finds what the fill already asked for; if that brought nothing, the tariff is
    // requested again now.
    const tariff = await spotTariff(ctx, PRODUCTS.hiem_ngheo.tariff.key, TARIFF_PATHS.BH_Hiem_Ngheo);
    if (tariff === undefined) return refused(TARIFF_UNAVAILABLE, undefined, 3000);
    const age = Math.trunc(Number(ctx.val(HN.age)));
    const [pkg, sex, programme, waiting] = [ctx.val(HN.pkg), ctx.val(HN.sex), ctx.val(HN_PROGRAMME), ctx.val(HN.waiting)];
    // The tariff is already at hand, so the answer is wrapped in a promise only to fit
    // `yearlyValues`. A year without a matching row counts as 0 rather than undefined, so it does
    // not cut the loop short.
    const yearly = await yearlyValues(Math.ceil(termYears(months)), age, (a) => {
      const row = criticalRows(tariff, a, pkg, sex, programme, waiting)[0];
      return Promise.resolve(row === undefined ? 0 : Number(row.phi_tieu_chuan));
    });
    // An age that is not a number gives no figure and ends in the "no formula" notice instead of a
    // NaN price.
    const per = Number.isFinite(age) && yearly ? termFigure(HN_RULE, yearly, age, months) : undefined;
    if (per === undefined) return refused(TEXT.noFormula);
    return { kind: 'quoted', count: n, perPerson: per, total: per * n };
  },
};

/** Every block, one row each. */
export const QUOTE_BLOCKS: readonly QuoteBlock[] = [
  home, accident, health, cancer, criticalIllness, international, domestic, corona, breastCancer, dengue,
];

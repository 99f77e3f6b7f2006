// The buyer and insured forms of a person product: the field ids formed from the
// page's prefix, the default rule tables with their texts, and the insured rows
// the forms become. Pure.

import { checkNullUndefined } from '../../shared/text';
import type { ProfileKey } from '../../session/session';
import type { Product, ProductCodeKey } from '../catalogue/catalogue';
import { sameRowKey, type InsuredRow } from '../order/records';
import type { QuestionBox } from './product';
import { emailRules, fail, firstProblem, nameAddressRules, rule, startBeforeToday, type Problem, type Rule, type Rules } from './checks';

/** The buyer fields a new order takes from the profile, in the order a page fills them. */
export type ProfileBuyer = Pick<BuyerForm, 'hoten' | 'diachi' | 'cmt' | 'ngay_sinh' | 'dienthoai_dd' | 'email'>;

/** A new order's buyer from the signed-in customer's profile; a stored "null" or "undefined" reads empty. */
export function profileBuyer(profile: (key: ProfileKey) => string | null): ProfileBuyer {
  const v = (key: ProfileKey): string => {
    const value = profile(key);
    return checkNullUndefined(value) ? '' : (value as string);
  };
  return { hoten: v('ho_ten'), diachi: v('dia_chi'), cmt: v('cmt'), ngay_sinh: v('ngay_sinh'), dienthoai_dd: v('dien_thoai'), email: v('email') };
}

export interface BuyerForm {
  nhom_kh: string;
  hoten: string;
  diachi: string;
  ngay_sinh: string;
  gioi_tinh: string;
  cmt: string;
  dienthoai_dd: string;
  email: string;
  /** The company block, where a product sells to companies: phone, representative, position, tax code. */
  dienthoai_dd_dn?: string;
  dai_dien?: string;
  chuc_vu?: string;
  mst?: string;
}

export interface InsuredForm {
  hoten: string;
  diachi: string;
  ngay_sinh: string;
  gioi_tinh: string;
  dienthoai: string;
  cmt: string;
  email: string;
  goi_bh: string;
  ngay_hl: string;
  ngay_kt: string;
  phi_bh: string;
  /** Relation to the buyer, where the form has the select. */
  moi_qh: string;
  /** The trip of a travel product: places and region (read empty where the form has none). */
  noi_di?: string;
  noi_den?: string;
  khu_vuc?: string;
}

/** Buyer fields besides the form: order id, company block and consultant. */
export interface BuyerExtraIds { so_id: string; dai_dien: string; chuc_vu: string; mst: string; tvv: string; ho_ten_tvv: string }

export type Ids<F> = { readonly [K in keyof F]-?: string };

/** Buyer field ids `<prefix>_<field>`. */
export function buyerIds(prefix: string): Ids<BuyerForm> & Ids<BuyerExtraIds> {
  const names = ['nhom_kh', 'hoten', 'diachi', 'ngay_sinh', 'gioi_tinh', 'cmt', 'dienthoai_dd', 'email', 'dienthoai_dd_dn',
    'so_id', 'dai_dien', 'chuc_vu', 'mst', 'tvv', 'ho_ten_tvv'] as const;
  return Object.fromEntries(names.map((n) => [n, `${prefix}_${n}`])) as Ids<BuyerForm> & Ids<BuyerExtraIds>;
}

/** Insured field ids `<prefix>_<field>_ndbh`; the cover dates are the order's own fields. */
export function insuredIds(prefix: string, over: Partial<Ids<InsuredForm>> = {}): Ids<InsuredForm> {
  return {
    hoten: `${prefix}_hoten_ndbh`,
    diachi: `${prefix}_diachi_ndbh`,
    ngay_sinh: `${prefix}_ngay_sinh_ndbh`,
    gioi_tinh: `${prefix}_gioi_tinh_ndbh`,
    dienthoai: `${prefix}_dienthoai_dd_ndbh`,
    cmt: `${prefix}_cmt_ndbh`,
    email: `${prefix}_email_ndbh`,
    goi_bh: `${prefix}_goi_bh_ndbh`,
    phi_bh: `${prefix}_phi_bh_ndbh`,
    ngay_hl: `${prefix}_ngay_hl`,
    ngay_kt: `${prefix}_ngay_kt`,
    moi_qh: `${prefix}_moi_qh`,
    noi_di: `${prefix}_noi_di`,
    noi_den: `${prefix}_noi_den`,
    khu_vuc: `${prefix}_khu_vuc`,
    ...over,
  };
}

/** A row a person product's introduction table is built from: every part it reads is there. */
type PersonRow = Product & {
  code: string;
  codeKey: ProductCodeKey;
  payment: NonNullable<Product['payment']> & { formPrefix: string };
  contracts: NonNullable<Product['contracts']>;
  packages: NonNullable<Product['packages']>;
  tariff: NonNullable<Product['tariff']>;
};

/**
 * A person product's introduction table: the row's code, pages, purchase path, list tag,
 * cache keys, list tab and drawer, with the product's own line label, the slug of its
 * server component paths and the introduction ids it names itself.
 */
export function personTable<I extends Record<string, string>>(row: PersonRow, lineLabel: string, slug: string, ids: I = {} as I) {
  return {
    code: row.code,
    codeKey: row.codeKey,
    prefix: row.payment.formPrefix,
    suffix: row.payment.suffix,
    shortName: row.introSuffix,
    lineLabel,
    pages: { intro: row.intro.pageId, purchase: row.purchase.pageId },
    paths: {
      purchase: row.purchase.path,
      content: `san_pham/component_gtsp/content/gtsp_content_${slug}`,
      claim: `san_pham/component_gtsp/claim_info/claim_content_${slug}`,
    },
    listTag: row.contracts.tag,
    caches: { packages: row.packages.key, tariff: row.tariff.key },
    introIds: { listTab: row.contracts.listTab, drawer: row.intro.drawerList, ...ids },
  } as const;
}

/** A questionnaire's boxes `benhA`, `benhB`, … in order: those that refuse the person, then the one that asks for details. */
export function questionBoxes(refusing: readonly string[], details?: string): QuestionBox[] {
  const box = (code: string, i: number, kind: Omit<QuestionBox, 'id' | 'code'>): QuestionBox =>
    ({ id: `benh${String.fromCharCode(65 + i)}`, code, ...kind });
  const boxes = refusing.map((code, i) => box(code, i, { refuses: true }));
  return details === undefined ? boxes : [...boxes, box(details, boxes.length, { needsDetails: true })];
}

const ID_WRONG = 'Vui lòng nhập chính xác Chứng minh thư/Hộ chiếu';

/** The buyer's name and address, and e-mail, as several products' buyer tables ask them. */
export const BUYER_NAME_RULES: Rules<BuyerForm> =
  nameAddressRules('Vui lòng nhập tên người mua bảo hiểm', 'Vui lòng nhập địa chỉ người mua bảo hiểm');
export const BUYER_EMAIL_RULES: Rules<BuyerForm> = emailRules('Vui lòng nhập email', 'Vui lòng nhập chính xác địa chỉ email');

const BUYER_TYPE_RULE = rule.required<BuyerForm>('nhom_kh', 'Vui lòng chọn người mua');
const BUYER_PHONE_RULE = rule.phone<BuyerForm>('dienthoai_dd');

/** The buyer's checks in their order, emptiness judged on trimmed texts. The company block takes part in none. */
export const BUYER_RULES: Rules<BuyerForm> = [
  BUYER_TYPE_RULE,
  ...BUYER_NAME_RULES,
  rule.required('ngay_sinh', 'Vui lòng nhập ngày sinh'),
  rule.birth('ngay_sinh'),
  rule.required('gioi_tinh', 'Vui lòng nhập giới tính'),
  rule.required('cmt', 'Vui lòng nhập Chứng minh thư/Hộ chiếu'),
  rule.idCard('cmt', ID_WRONG),
  rule.required('dienthoai_dd', 'Vui lòng nhập số điện thoại'),
  BUYER_PHONE_RULE,
  ...BUYER_EMAIL_RULES,
];

/** The buyer's checks with a product's own phone rule, and without the buyer-type check where its page has none. */
export function buyerRulesWith(phone: Rule<BuyerForm>, opts: { buyerType?: boolean } = {}): Rules<BuyerForm> {
  return BUYER_RULES
    .filter((r) => opts.buyerType !== false || r !== BUYER_TYPE_RULE)
    .map((r) => (r === BUYER_PHONE_RULE ? phone : r));
}

/**
 * Checks of the insured form's first part with a product's own phone and identity
 * rules. Emptiness is judged on the fields as entered, so a field of blanks passes
 * here and is refused by the save checks.
 */
export function insuredFirstRulesWith(phone: Rule<InsuredForm>, idCard: Rule<InsuredForm>): Rules<InsuredForm> {
  return [
    rule.required('hoten', 'Vui lòng nhập họ tên', 'as-entered'),
    rule.maxLen('hoten', 'name'),
    rule.required('diachi', 'Vui lòng nhập địa chỉ', 'as-entered'),
    rule.maxLen('diachi', 'address'),
    rule.required('ngay_sinh', 'Vui lòng chọn ngày sinh', 'as-entered'),
    rule.birth('ngay_sinh', true),
    rule.required('gioi_tinh', 'Vui lòng chọn giới tính'),
    rule.required('dienthoai', 'Vui lòng nhập điện thoại', 'as-entered'),
    phone,
    rule.required('cmt', 'Vui lòng nhập CMND/Thẻ căn cước/Hộ chiếu', 'as-entered'),
    idCard,
    rule.required('email', 'Vui lòng nhập email', 'as-entered'),
    rule.maxLen('email', 'email'),
    rule.email('email', 'Nhập sai email. Vui lòng nhập lại.'),
  ];
}

export const INSURED_FIRST_RULES: Rules<InsuredForm> =
  insuredFirstRulesWith(rule.phone('dienthoai', { skipBlank: true }), rule.idCard('cmt', ID_WRONG));

/** The save checks in their order, texts trimmed. */
export const INSURED_SAVE_RULES: Rules<InsuredForm> = [
  rule.required('hoten', 'Nhập họ tên người được bảo hiểm!'),
  rule.required('diachi', 'Nhập địa chỉ người được bảo hiểm!'),
  rule.required('ngay_sinh', 'Nhập ngày sinh người được bảo hiểm!'),
  rule.birth('ngay_sinh'),
  rule.required('dienthoai', 'Nhập điện thoại người được bảo hiểm!'),
  rule.phone('dienthoai'),
  rule.required('cmt', 'Nhập CMT người được bảo hiểm, trường hợp trẻ em thì nhập chứng minh thư của người mua bảo hiểm hoặc của bố/mẹ!', 'trimmed', 5000),
  rule.required('email', 'Nhập email người được bảo hiểm!'),
  rule.email('email', 'Nhập chính xác email của người được bảo hiểm!'),
  rule.required('goi_bh', 'Chọn gói bảo hiểm!'),
  rule.required('ngay_hl', 'Chọn hiệu lực bảo hiểm!'),
  rule.startDate('ngay_hl', (f) => `Ngày hiệu lực của ${f.hoten.trim()} không được trước ngày thanh toán !`),
  // Last comes the premium, which the premium step checks.
];

/** The tables a product checks its forms with. */
export interface FormRules {
  buyer: Rules<BuyerForm>;
  insuredFirst: Rules<InsuredForm>;
  insuredSave: Rules<InsuredForm>;
}

export const PERSON_RULES: FormRules = { buyer: BUYER_RULES, insuredFirst: INSURED_FIRST_RULES, insuredSave: INSURED_SAVE_RULES };

export const buyerProblem = (f: BuyerForm, now: Date, rules = BUYER_RULES): Problem | null => firstProblem(rules, f, now);

/** The first listed person whose start lies before today, for the list's "Tiếp tục". */
export function staleStartProblem(rows: readonly InsuredRow[], now: Date): Problem | null {
  for (const r of rows) {
    if (startBeforeToday(r.ngay_hl, now)) {
      return fail(`Ngày bắt đầu hiệu lực của ${r.ten ?? ''} không được trước ngày thanh toán !`, 3000);
    }
  }
  return null;
}

/**
 * A person as the form describes it; all values trimmed. `dkbs` only for a new person. Not saved until the server answers.
 * The premium is not the form's text: the premium step adds the number it priced.
 */
export function rowFromForm(f: InsuredForm, key: number | string, tenGoi: string, isNew: boolean): InsuredRow {
  const t = (s: string): string => (s ?? '').trim();
  const row: InsuredRow = {
    so_id_dt_zeq: key,
    ten: t(f.hoten),
    dchi: t(f.diachi),
    ngay_sinh: t(f.ngay_sinh),
    gioi_tinh: t(f.gioi_tinh),
    dien_thoai: t(f.dienthoai),
    d_thoai: t(f.dienthoai),
    cmt: t(f.cmt),
    email: t(f.email),
    goi_bh: t(f.goi_bh),
    ten_goi_bh: t(tenGoi),
    ngay_hl: t(f.ngay_hl),
    ngay_kt: t(f.ngay_kt),
    chua_luu: true,
  };
  if (isNew) row.dkbs = '';
  return row;
}

/** The list with the person of this key replaced in its place; a key that matches none leaves the list as it was. */
export function replaceRow(rows: readonly InsuredRow[], key: unknown, row: InsuredRow): InsuredRow[] {
  return rows.map((r) => (sameRowKey(r.so_id_dt_zeq, key) ? row : r));
}

export function removeRow(rows: readonly InsuredRow[], key: unknown): InsuredRow[] {
  return rows.filter((r) => !sameRowKey(r.so_id_dt_zeq, key));
}

export function findRow(rows: readonly InsuredRow[], key: unknown): InsuredRow | undefined {
  return rows.find((r) => sameRowKey(r.so_id_dt_zeq, key));
}

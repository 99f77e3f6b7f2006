// Every field whose check has a length rule lets a longer text through to that
// check: its layout's maxlength, where kept, lies at twice the rule's bound. Each
// product's buyer and insured tables say the shared length rules and take an
// identity number of letters and digits only and a phone of digits only.

import { describe, expect, it } from 'vitest';
import { layoutPaths, loadLayout } from '../platform/screen/layouts';
import { AMOUNT_MAX } from '../shared/amount';
import { MAX_LEN, TOO_LONG } from '../shared/text';
import { ID_LENGTH, PHONE_DIGITS, type Rules } from '../sales/engine/checks';
import { BUYER_RULES, INSURED_FIRST_RULES } from '../sales/engine/forms';
import { healthFirstRules } from '../sales/engine/health-family';
import { DLND_BUYER_RULES, DLND_FIRST_RULES } from './dlnd/qov-du-lich-noi-dia';
import { DLQT_BUYER_RULES, DLQT_PERSON_RULES } from './dlqt/qov-du-lich';
import { FLIGHT_BUYER_RULES, TRAVELLER_RULES } from './flight_delay/flight';
import { BUYER_RULES as HOME_BUYER_RULES } from './nha_tu_nhan/logic';
import { CANCER_BUYER_RULES, CANCER_FIRST_RULES } from './ung_thu/cancer-purchase';
import { CRITICAL_BUYER_RULES, CRITICAL_FIRST_RULES } from './bh_hiem_ngheo/qov-hiem-ngheo';
import { SXH_BUYER_RULES, SXH_FIRST_RULES } from './bh_sxh/sxh-logic';

/**
 * The `maxlength` a layout gives a field whose check has a length rule: twice the
 * rule's bound. A field cut at the bound would turn a longer text into a
 * valid-looking one and the rule would never speak.
 */
const fieldLimit = (ruleMax: number): number => ruleMax * 2;

/** The buyer and insured tables of the products, each with its own texts. */
const FORMS = {
  'person buyer': BUYER_RULES, 'person insured': INSURED_FIRST_RULES, 'health-family insured': healthFirstRules(),
  'domestic travel buyer': DLND_BUYER_RULES, 'domestic travel insured': DLND_FIRST_RULES,
  'international travel buyer': DLQT_BUYER_RULES, 'international travel insured': DLQT_PERSON_RULES,
  'flight-delay buyer': FLIGHT_BUYER_RULES, 'flight-delay traveller': TRAVELLER_RULES, 'private home buyer': HOME_BUYER_RULES,
  'cancer buyer': CANCER_BUYER_RULES, 'cancer insured': CANCER_FIRST_RULES,
  'critical illness buyer': CRITICAL_BUYER_RULES, 'critical illness insured': CRITICAL_FIRST_RULES,
  'dengue buyer': SXH_BUYER_RULES, 'dengue insured': SXH_FIRST_RULES,
} as Record<string, Rules<never>>;

/** Field ids by the rule their checks apply, with the rule's longest value. */
const RULED: readonly [kind: string, ids: RegExp, ruleMax: number][] = [
  // Cargo's buyer is a company: its name has no length rule.
  ['name', /^frm_(?!hang_hoa_)\w+_(hoten|hoten_ndbh|hoten_them)$|^frm_(dang_ky|doi_ttcn)_ten$/, MAX_LEN.name],
  ['address', /^frm_\w+_(diachi|diachi_ndbh)$|^frm_(dang_ky|doi_ttcn)_dia_chi$/, MAX_LEN.address],
  ['e-mail', /^frm_\w+_(email|email_ndbh)$|^frm_(dang_ky|doi_ttcn)_email$/, MAX_LEN.email],
  ['identity number', /^frm_\w+_(cmt|cmt_ndbh|cmt_them)$|^frm_(dang_ky|doi_ttcn)_cmt$/, ID_LENGTH.to],
  ['phone', /^frm_\w+_(dienthoai_dd|dienthoai_dd_ndbh)$|^frm_dang_ky_dien_thoai$|^frm_(ung_thu|hiem_ngheo)_dienthoai_dd_dn$/,
    PHONE_DIGITS.to],
];

function cutFields(html: string): string[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const cut: string[] = [];
  for (const input of Array.from(doc.querySelectorAll('input[id][maxlength]'))) {
    const ruled = RULED.find(([, ids]) => ids.test(input.id));
    const max = Number(input.getAttribute('maxlength'));
    if (ruled && max < fieldLimit(ruled[2])) cut.push(`${input.id} (${ruled[0]}): maxlength ${max}, rule ${ruled[2]}`);
  }
  return cut;
}

describe('field limits lie well above their rules', () => {
  it('finds a field cut at its rule', () => {
    expect(cutFields('<input id="frm_dlnd_cmt" maxlength="12"><input id="frm_dlnd_hoten" maxlength="200"><input id="frm_x_fax" maxlength="5">'))
      .toEqual(['frm_dlnd_cmt (identity number): maxlength 12, rule 12']);
  });

  it.each(layoutPaths())('%s', async (path) => {
    expect(cutFields((await loadLayout(path)) ?? '')).toEqual([]);
  });
});

describe('money fields take a figure past the largest amount', () => {
  // A sign and sixteen digits grouped in threes: the check, not the field, refuses it.
  const longest = `-${String(AMOUNT_MAX + 1).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`.length;
  it.each([
    ['san_pham/nha_tu_nhan/qov-nha-tu-nhan', ['frm_nha_dien_tich', 'frm_nha_gia_tri', 'frm_nha_tien_bh_nha']],
    ['san_pham/bh_hang_hoa/qov-bh-hang-hoa', ['frm_hang_hoa_so_tien_bh']],
  ])('%s', async (path, ids) => {
    const doc = new DOMParser().parseFromString((await loadLayout(path)) ?? '', 'text/html');
    for (const id of ids) {
      const max = doc.getElementById(id)?.getAttribute('maxlength');
      expect(max === null || max === undefined || Number(max) >= longest, `${id} maxlength ${max}`).toBe(true);
    }
  });
});

describe('each form says its length rules', () => {
  const now = new Date(2026, 4, 12);
  it.each(Object.entries(FORMS))('%s', (_name, rules) => {
    for (const [field, kind] of [['hoten', 'name'], ['diachi', 'address'], ['email', 'email']] as const) {
      const said = rules.filter((r) => r.field === field).map((r) => r.refuse('a'.repeat(MAX_LEN[kind] + 1), {} as never, now)?.text);
      expect(said, field).toContain(TOO_LONG[kind]);
    }
  });
});

describe('each form takes letters and digits only in an identity number, and digits only in a phone', () => {
  // A form of an adult buyer and person, so that rules asked only from an age apply.
  const adult = { nhom_kh: 'CN', ngay_sinh: '01/01/1980', ngay_hl: '01/06/2026', moi_qh: 'BAN_THAN' };
  const now = new Date(2026, 4, 12);
  const said = (rules: Rules<never>, cmt: string): (string | undefined)[] =>
    rules.filter((r) => r.field === 'cmt').map((r) => r.refuse(cmt, { ...adult, cmt } as never, now)?.text).filter((t) => t !== undefined);
  const phoneSaid = (rules: Rules<never>, dt: string): (string | undefined)[] =>
    rules.filter((r) => r.field === 'dienthoai_dd' || r.field === 'dienthoai')
      .map((r) => r.refuse(dt, { ...adult, dienthoai_dd: dt, dienthoai: dt } as never, now)?.text).filter((t) => t !== undefined);
  it.each(Object.entries(FORMS))('%s', (_name, rules) => {
    expect(said(rules, '12-abc-345')).not.toEqual([]);
    expect(said(rules, '-12345678')).not.toEqual([]);
    expect(said(rules, 'B1234567')).toEqual([]);
    expect(phoneSaid(rules, 'abc1234567')).not.toEqual([]);
    expect(phoneSaid(rules, '0912 345 678')).not.toEqual([]);
    expect(phoneSaid(rules, '0912345678')).toEqual([]);
  });
});

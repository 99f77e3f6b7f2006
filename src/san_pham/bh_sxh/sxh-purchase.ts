// Dengue-fever insurance as a list of purchase steps: what sets it apart (its
// page ids, checks and texts, questionnaire, riders, beneficiary, the package
// type with its switch and its family members), its premium from the health
// tariff, and the quick-quote notice. The contract entry is the catalogue's notice.
// Packaged only, installed with the first of its two pages (the refreshed copy
// sxhInsurance.ts sets nothing another module calls).

import type { Runtime } from '../../runtime';
import { PRODUCTS } from '../../sales/catalogue/catalogue';
import { fillOptions } from '../../sales/engine/scope';
import * as engine from '../../sales/engine';
import type { Engine, PurchaseDeclaration, Step, StepContext } from '../../sales/engine';
import { personTable, questionBoxes } from '../../sales/engine/forms';
import { family } from '../../sales/engine/steps/family';
import { orderType } from '../../sales/engine/steps/order-type';
import { packagesOf } from '../../sales/quote/tariff';
import type { InsuredRow } from '../../sales/order/records';
import {
  AGE_DAYS, checkCaNhan, dengueQuote, FAMILY, INDIVIDUAL, packagesOfType, RELATIONS, SXH_BUYER_RULES, SXH_FIRST_RULES,
  SXH_MEMBER_RULES, SXH_SECOND_RULES, SXH_TEXT, typeOfRows,
} from './sxh-logic';

const ROW = PRODUCTS.bh_sxh;
const p = ROW.payment.formPrefix;

const TYPE_SELECT = `${p}_nhom_kh`;
const PACKAGE_SELECT = `${p}_goi_bh_ndbh`;
const FAMILY_SECTION = 'dsnguoi_sxh_phu_thuoc';
const BENEFICIARY = { name: `${p}_ng_thu_hg`, id: `${p}_cmt_ng_thu_hg` } as const;
const HOLDER = 'CHU_DON';

/** Dengue's introduction table; its code, pages, paths and keys come from the catalogue. */
export const DENGUE = personTable(ROW, 'SXH', 'sxh', { quoteTab: 'li_tab_tinh_phi_bh_sxh', claimTab: 'li_tab_boi_thuong_bh_sxh' });

const IDS = {
  buyerStep: 'ng_mua', insuredStep: 'ng_dc_bh', listView: 'danh_sach_ndbh', formView: 'thong_tin_ndbh',
  formView2: 'thong_tin_ndbh_2', backToIntro: 'btn_li_back_ng_mua_sxh', buyerNext: 'btn_li_next_ng_mua_sxh',
  listBack: 'btn_back_ng_dc_bh', listNext: 'btn_next_ng_dc_bh_sxh', list: 'dsnguoi_sxh',
  summaryName: 'dbh_ten_ng_mua_bh_sxh', summaryPhone: 'dbh_sdt_ng_mua_bh_sxh', rulesLink: 'btn_bh_sxh_dkdk',
  terms: 'check_dieu_khoan_sxh', payButton: 'li_thanh_toan_sxh', save: 'btn_bh_sxh_them',
};

const QUESTIONS = {
  boxes: questionBoxes(['A', 'B']),
  notice: 'bh_sxh_ndbh_luu_y',
  saveHolder: 'li_btn_bh_sxh_them',
  refusedText: SXH_TEXT.refused,
  detailsText: '',
  detailsMs: 2000,
  saveRules: SXH_SECOND_RULES,
};

/** Holders are the form's persons; members join through their own window and copy the first holder. */
const FAMILY_TABLE = {
  holderArea: HOLDER,
  memberArea: 'THEM',
  memberList: 'dsnguoi_sxh_phu_thuoc_ds',
  modal: 'modal_add_nguoi_sxh',
  modalSave: 'add_nguoi_sxh',
  fields: {
    hoten: `${p}_hoten_them`, ngay_sinh: `${p}_ngay_sinh_them`, gioi_tinh: `${p}_gioi_tinh_them`,
    cmt: `${p}_cmt_them`, moi_qh: `${p}_moi_qh_them`,
  },
  addLabel: 'Thêm người',
  editLabel: 'Sửa',
  maxRows: 6,
  tooManyText: SXH_TEXT.tooMany,
  checks: SXH_MEMBER_RULES,
  relations: RELATIONS,
  holderKeptText: SXH_TEXT.holderKept,
};

/** The packages of one type into the insured form's select (`layGoiBH_sxh`). */
function fillPackages(ctx: StepContext, type: string): void {
  const { scope } = ctx;
  const kit = ctx.rt.platform.kit;
  const select = scope.field(PACKAGE_SELECT);
  if (!(select instanceof HTMLSelectElement)) return;
  const items = packagesOfType(packagesOf(ctx.rt.platform.store.getItem(DENGUE.caches.packages)), type);
  if (items.length === 0) {
    kit.toast(SXH_TEXT.noPackages, 2500);
    return;
  }
  const named = items.filter((it) => it.ma !== null && it.ma !== undefined);
  fillOptions(select, named.map((it) => [String(it.ma), String(it.ten ?? '')] as const));
  kit.initSelects(select.parentNode ?? undefined);
}

/** The beneficiary: the buyer for a new person, the row's own for an edit; it goes in every row. */
const beneficiary: Step = {
  kind: 'beneficiary',
  install: (ctx) => {
    const { scope } = ctx;
    ctx.on('buyerCopied', () => {
      scope.setVal(BENEFICIARY.name, scope.val(`${p}_hoten`).trim());
      scope.setVal(BENEFICIARY.id, scope.val(`${p}_cmt`).trim());
    });
    ctx.on('edit', (row) => {
      scope.setVal(BENEFICIARY.name, String(row.ng_huong_ten ?? ''));
      scope.setVal(BENEFICIARY.id, String(row.ng_huong_cmt ?? ''));
      // The buyer's own birth date counts for the buyer as a person.
      if (row.moi_qh === 'BAN_THAN') scope.setVal(`${p}_ngay_sinh_ndbh`, scope.val(`${p}_ngay_sinh`));
    });
    ctx.answer('row', (): Partial<InsuredRow> => ({
      khu_vuc: HOLDER,
      tra_loi: '',
      ng_huong_ten: scope.val(BENEFICIARY.name).trim(),
      ng_huong_cmt: scope.val(BENEFICIARY.id).trim(),
    }));
    ctx.tap('btnThanhToan_sxh', () => ctx.rt.fn.tt_thanh_toan());
  },
};

/** Dengue's purchase: the steps its table names, its beneficiary, and the package type on the buyer step. */
export const denguePurchase = (e: Engine): PurchaseDeclaration => ({
  facts: e.factsOf(DENGUE),
  ids: IDS,
  steps: [
    // The package type owns the buyer's type select.
    e.buyer({ rules: SXH_BUYER_RULES, kindSwitch: false, reopenKeys: { ma_dvi: 'paremeter[ma_dvi]', so_id: 'paremeter[so_id]' }, relation: true }),
    e.insured({
      rules: { first: SXH_FIRST_RULES, save: SXH_SECOND_RULES },
      // An individual order takes any number of persons; a family order is bounded by its table.
      maxPersons: Number.POSITIVE_INFINITY,
      addClears: ['moi_qh', 'hoten', 'ngay_sinh', 'goi_bh', 'phi_bh', 'cmt'],
    }),
    e.gateways({}),
    // The age at the start prices the person, so a new start prices again.
    e.premium({ quote: e.hooked(dengueQuote), age: { days: AGE_DAYS }, priceOn: ['ngay_sinh', 'gioi_tinh', 'goi_bh', 'ngay_hl'] }),
    e.riders({ holder: `${p}_dkbs_1`, heading: 'Lựa chọn Quyền lợi mở rộng' }),
    e.relation({ self: 'BAN_THAN' }),
    e.questionnaire(QUESTIONS),
    family(FAMILY_TABLE),
    e.list({ certificateLabel: 'Xem Q.lợi', certificateFailedText: SXH_TEXT.certificateFailed }),
    e.summary({}),
    e.order({
      variation: { relation: true, questionnaire: true, rowBeneficiary: true },
      saveOnDelete: true,
      answer: { successCode: '00', idKey: 'valueOut' },
      failedMs: 3000,
    }),
    beneficiary,
    orderType({
      select: TYPE_SELECT,
      familyType: { code: FAMILY, area: FAMILY_SECTION },
      first: INDIVIDUAL,
      fillPackages,
      typeOfRows,
      // An individual order is not joined to a family package.
      fitsOtherType: (row, tell) => checkCaNhan(row.goi_bh, tell),
      switchText: { title: SXH_TEXT.switchTitle, text: SXH_TEXT.switchText, yes: SXH_TEXT.switchYes, no: SXH_TEXT.switchNo },
    }),
  ],
});

export function install(rt: Runtime): void {
  engine.installProduct(rt, DENGUE, { openQuoteTab: (holderId) => rt.fn.load_component_tp_sxh(holderId) }, denguePurchase(engine));
}

export { FAMILY, INDIVIDUAL };

// The purchase page of a person product: the buyer, the insured list and its
// form (two parts, and the questionnaire where the product has one), the premium
// and its riders, the saves (one at a time per page), the summary with its terms
// box and the gateways. The product hands in its table and its hooks.

import { render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import { NGAY_HIENTAI, NGAY_HIENTAI_NAMSAU, onchange_ngay_hl_kt } from '../../shared/dates';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { checkNullUndefined } from '../../shared/text';
import { isUnsaved, newRowKey, type InsuredRow } from '../order/records';
import { readStoredOrder, type StoredBuyer } from '../order/readers';
import { termsBox } from '../order/terms-box';
import { writeQrAmount, writeTotalLine } from '../thanh_toan/total-line';
import { TARIFF_UNAVAILABLE } from '../tinh_phi/tariff';
import { ageBandText, ageVerdict, firstProblem, type Problem } from './checks';
import { pageDraft, shellDraft, type OrderDraft } from './draft';
import { INDIVIDUAL_BLOCK, onchange_nhom_kh } from './buyer-type';
import { discountMark, termEnd, tinh_thoi_han_bh } from './term';
import { boxesOf, cauHoi, detailsMissing, refused, tickedCodes } from './questionnaire';
import { riderBoxes, selectionText, storedSelection, tickRider, type Quote, type RiderOffer } from './riders';
import {
  buyerIds, findRow, insuredIds, PERSON_RULES, removeRow, replaceRow, rowFromForm, staleStartProblem, sumPremiums,
  type BuyerForm, type FormRules, type InsuredForm,
} from './forms';
import { purchaseIds, type PersonHooks, type PersonProduct, type PurchaseContext } from './product';
import { fieldGroup, pageScope } from './scope';
import { insuredList, summaryPersons, YEAR_COVER, type Validity } from './templates';
import { tripRow, tripVerdict } from './trip';
import {
  familySummary, holderOf, holderStillNeeded, isMember, memberCards, memberRow, payingRows, placeMember, type MemberForm,
} from './family';

/** Texts of the purchase steps; those with a product's number are formed from its table. */
export const STEP_TEXT = {
  nhapTruoc: 'Nhập thông tin ngày sinh, giới tính, gói bảo hiểm trước!',
  ngaySinhSai: 'Ngày sinh không hợp lệ. Vui lòng chọn lại ngày sinh.',
  khongCoCongThuc: 'Không tồn tại công thức tính phí',
  moiSua: 'Mời bạn sửa thông tin!',
  danhSachTrong: 'Danh sách trống. Vui lòng nhập thông tin đơn bảo hiểm.',
  chuaCoNguoi: 'Nhập danh sách người được bảo hiểm!',
  xoaTieuDe: 'Xóa',
  xoaHoi: 'Bạn chắc chắn muốn Xóa?',
  dangLuu: 'Đơn bảo hiểm đang được lưu. Vui lòng chờ trong giây lát.',
  chonNgayHieuLuc: 'Chọn ngày hiệu lực!',
  chonThoiHan: 'Chọn thời hạn bảo hiểm',
  chonThoiGianCho: 'Chọn thời gian chờ',
} as const;

/**
 * addPerson says this for 5 seconds once the list already holds `max` rows, so the number named is
 * the largest count still accepted.
 */
export const tooManyText = (max: number): string =>
  `Bạn đã nhập quá ${max} người cho 1 hợp đồng bảo hiểm. Vui lòng liên hệ tư vấn viên để được tư vấn`;

/**
 * Only null and undefined become empty; a stored 0 comes out as "0", not as an empty field.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * For values out of the session: whatever checkNullUndefined counts as missing becomes an empty
 * field instead of a word in the form.
 */
const stored = (v: string | null): string => (checkNullUndefined(v) ? '' : (v as string));

/**
 * Draws into a new fragment and swaps it in, so everything the holder contained is dropped, ticks
 * and listeners included. A node found in the holder before a call is detached after it and must
 * be looked up again.
 */
function paint(holder: Element, template: TemplateResult): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  holder.replaceChildren(fragment);
}

/** The reopening parameters of the page address, or null for a new order. */
export function reopenParams(query: URLSearchParams,
  keys: { ma_dvi: string; so_id: string } = { ma_dvi: 'parameter[ma_dvi]', so_id: 'parameter[so_id]' }): { ma_dvi: string; so_id: string } | null {
  const ma_dvi = query.get(keys.ma_dvi);
  const so_id = query.get(keys.so_id);
  // An address built from a missing value carries the word "null", which counts as absent like an
  // empty one. With ma_dvi=001 and so_id=null the result is null and the page starts a new order;
  // both keys are needed to reopen.
  const absent = (v: string | null): boolean => v === null || v === '' || v === 'null';
  if (absent(ma_dvi) || absent(so_id)) return null;
  return { ma_dvi: ma_dvi as string, so_id: so_id as string };
}

/** What a page keeps of its form beside its fields: the rider selection, and whether a save is awaited. */
interface FormState { riders: string[]; saving: boolean }

export interface PurchaseHandle {
  /** The draft of the purchase page in view (an empty one when none is). */
  draft(): OrderDraft;
  /** Empties the draft a later visit would carry over. */
  resetDraft(): void;
}

/**
 * Called once per product: it resolves ids and rules, then registers page events, taps and change
 * listeners through the scope. Nothing is read from the page here; the handlers look up page,
 * draft and fields when they run, so one installation serves each later visit. Typical path: a tap
 * checks the form, changes the draft, then calls save, whose callbacks redraw the list or open the
 * summary.
 */
export function installPurchase(rt: Runtime, product: PersonProduct, hooks: PersonHooks): PurchaseHandle {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  const store = p.store;
  const ids = purchaseIds(product.suffix, product.prefix, product.ids);
  // The merge is per key: a product that gives its own `buyer` or `insuredSave` list replaces the
  // common list whole, so it has to repeat the common checks it still wants.
  const rules: FormRules = { ...PERSON_RULES, ...product.rules };
  // The purchase page is recognised by its buyer step element, so a product that renames
  // `buyerStep` in its ids is matched by the renamed one.
  const scope = pageScope(rt, product.pages.purchase, (page) => page.querySelector(`#${ids.buyerStep}`) !== null);
  const B = buyerIds(product.prefix);
  const buyerFields = fieldGroup<BuyerForm>(scope, {
    nhom_kh: B.nhom_kh, hoten: B.hoten, diachi: B.diachi, ngay_sinh: B.ngay_sinh, gioi_tinh: B.gioi_tinh,
    cmt: B.cmt, dienthoai_dd: B.dienthoai_dd, email: B.email,
    dienthoai_dd_dn: B.dienthoai_dd_dn, dai_dien: B.dai_dien, chuc_vu: B.chuc_vu, mst: B.mst,
  });
  const insuredFields = fieldGroup<InsuredForm>(scope, insuredIds(product.prefix));
  const I = insuredFields.ids;
  const { $, val, setVal, setText, setShown, focusOn, guard } = scope;
  const labels = (): void => p.kit.updateTextFields();
  const now = (): Date => p.now();
  // An undefined duration takes the default too, so a problem or a refused quote without its own
  // `ms` shows for 2,000 ms.
  const say = (message: string, ms = 2000): void => p.kit.toast(message, ms);
  const toast = (problem: Problem): void => say(problem.text, problem.ms);

  // The open order: one per page while it lives, or the shell's list where callers still read it.
  const shared = product.shellDraft ? shellDraft(rt) : null;
  // Keyed by the page element: two pages of the same product hold separate orders, and the map
  // does not keep a removed page alive.
  const drafts = new WeakMap<HTMLElement, OrderDraft>();
  // The shell's list wins where the product shares it. Otherwise the draft belongs to the page in
  // view; with no such page a new empty draft is handed out at each call, so rows written to it
  // then are not found again.
  const draft = (): OrderDraft => {
    if (shared) return shared;
    const page = scope.page();
    return (page && drafts.get(page)) || pageDraft();
  };
  const rows = (): InsuredRow[] => draft().rows();
  const forms = new WeakMap<HTMLElement, FormState>();
  // Made on first use and remembered per page. Code that waits should hold on to the object it
  // got, because a later call may answer for another page.
  const formState = (): FormState => {
    const page = scope.page();
    const known = page ? forms.get(page) : undefined;
    if (known) return known;
    const fresh: FormState = { riders: [], saving: false };
    if (page) forms.set(page, fresh);
    return fresh;
  };
  const questions = product.questionnaire;
  const trip = product.trip;
  const coverText = product.coverText ?? YEAR_COVER;
  const term = product.term;
  const family = product.family;
  const memberFields = family ? fieldGroup<MemberForm>(scope, family.fields) : null;
  // `draft`, `insured` and `redraw` are functions, so a hook that calls them after a wait sees the
  // order and the form as they are then, not as they were when the hook started.
  const ctx: PurchaseContext = { rt, product, scope, ids, draft, insured: () => insuredFields.read(), redraw: () => drawList(rows()) };

  const STEPS = [ids.buyerStep, ids.insuredStep, ids.summaryStep];
  // The questionnaire counts as a view only where the product has one. A panel missing from this
  // list would stay visible beside the view being opened.
  const VIEWS = [ids.listView, ids.formView, ids.formView2, ...(questions ? [questions.view] : [])];
  const showStep = (step: string): void => {
    for (const s of STEPS) setShown($(s), s === step);
    window.scrollTo(0, 0);
  };
  // Switches the panels inside the insured step but does not show the step itself: a caller coming
  // from the buyer step calls showStep as well, as the buyer's "next" tap does.
  const showInsuredView = (view: string): void => {
    for (const v of VIEWS) setShown($(v), v === view);
    window.scrollTo(0, 0);
  };

  // ---------------------------------------------------------------------------
  // Buyer.

  const showCompanyBlock = (type: string): void => {
    // The company block shows for "DN" alone. The individual block is hidden in exchange only
    // where the product accepts company buyers; elsewhere both may be on screen.
    setShown($(ids.companyBlock), type === 'DN');
    if (product.companyBuyer) setShown($(INDIVIDUAL_BLOCK), type !== 'DN');
  };

  /** The consultant fields from the stored consultant, when one is set. */
  const fillConsultant = (): void => {
    // Without a stored code both fields are emptied, so a consultant left from an earlier order
    // does not travel with this one. With code 12 and no stored name, the name field reads "12 -
    // ".
    const code = rt.session.consultant('code');
    if (checkNullUndefined(code)) {
      setVal(B.tvv, '');
      setVal(B.ho_ten_tvv, '');
      return;
    }
    setVal(B.tvv, code as string);
    setVal(B.ho_ten_tvv, `${code as string} - ${stored(rt.session.consultant('name'))}`);
  };

  // Writes just the keys it is given; the others keep their content. Values go in as plain fields,
  // which is why callers set the sex and the buyer type separately with `select`.
  const fillBuyer = (values: Partial<BuyerForm>): void => {
    for (const [k, v] of Object.entries(values) as [keyof BuyerForm, string][]) buyerFields.set(k, v);
  };

  // Puts a reopened order's buyer into the form. The order id goes into its field as well, where
  // the gift-code box later takes it from, and the company block follows the buyer type of the
  // order.
  const showStoredBuyer = (b: StoredBuyer, type: 'CN' | 'DN', so_id: string): void => {
    fillBuyer({ hoten: b.TEN, diachi: b.DCHI, ngay_sinh: b.NGAY_SINH, dienthoai_dd: b.D_THOAI, email: b.EMAIL, cmt: b.CMT });
    // Any sex other than the two known codes empties the select, so the buyer has to choose rather
    // than keep a choice left over from before.
    buyerFields.select('gioi_tinh', b.GIOI_TINH === 'NAM' || b.GIOI_TINH === 'NU' ? b.GIOI_TINH : '');
    setVal(B.so_id, so_id);
    if (product.buyerKind !== false) buyerFields.select('nhom_kh', type);
    showCompanyBlock(type);
    if (type === 'DN') {
      setVal(B.dai_dien, b.DAI_DIEN);
      setVal(B.chuc_vu, b.CVU_DAI_DIEN);
      setVal(B.mst, b.MST);
      // The buyer's "next" tap copies the company phone over the buyer's phone for a company. The
      // stored phone must therefore stand in this field too, or that copy would replace it with
      // whatever the field held.
      if (product.companyBuyer) setVal(B.dienthoai_dd_dn, b.D_THOAI);
    }
    if (product.reopenConsultant === 'order' && b.TVV.trim() !== '') {
      // The order's consultant goes with the next save again.
      setVal(B.tvv, b.TVV.trim());
      // The code fills the name field by itself here, unlike the "code - name" that fillConsultant
      // writes.
      setVal(B.ho_ten_tvv, b.TVV.trim());
    } else {
      // The stored consultant, not the order's, goes with the order.
      fillConsultant();
    }
    labels();
  };

  const newOrder = async (): Promise<void> => {
    // While this flag is set, showSummary takes the promotion's total in place of the persons'
    // sum, so it is cleared before another order begins.
    rt.config.is_user_promo = false;
    // A new order starts without anyone else's persons.
    draft().setRows([]);
    // Bound because it is called below on its own; detached from the session the method would lose
    // its `this`.
    const profile = rt.session.profile.bind(rt.session);
    fillBuyer({
      hoten: stored(profile('ho_ten')), diachi: stored(profile('dia_chi')), cmt: stored(profile('cmt')),
      ngay_sinh: stored(profile('ngay_sinh')), dienthoai_dd: stored(profile('dien_thoai')), email: stored(profile('email')),
    });
    fillConsultant();
    labels();
    // The saved sex is read last, after the other fields are already on screen. A rejected read
    // counts as no sex saved and leaves the select empty.
    const sex = await rt.session.savedGender().catch(() => null);
    buyerFields.select('gioi_tinh', sex === 'NAM' || sex === 'NU' ? sex : '');
  };

  // Loads a stored order into the form and the draft. An unreadable answer ends it before anything
  // is written, so neither the fields nor the rows are half filled.
  const reopen = async (ma_dvi: string, so_id: string): Promise<void> => {
    rt.config.is_user_promo = false;
    const reading = readStoredOrder(await fn.showDetailContract_CC(ma_dvi, so_id));
    // The page is looked for again because the customer may have left while the order was fetched;
    // its fields and draft would then be gone.
    if (reading.kind === 'problem' || !scope.page()) {
      fn.loadingForm(false);
      return;
    }
    showStoredBuyer(reading.buyer, reading.buyerType, so_id);
    // The rows in the form addList_BH returns, not those read from the answer, go to the draft,
    // the drawing and the hook, so all three work on the same objects.
    const list = fn.addList_BH(reading.rows);
    draft().setRows(list);
    drawList(list);
    hooks.reopened?.(ctx, list);
    fn.loadingForm(false);
  };

  // ---------------------------------------------------------------------------
  // Insured persons.

  /** Start today; the end follows the term chosen, a trip's return is today too, else a year on. */
  const startToday = (): void => {
    const today = NGAY_HIENTAI(now());
    insuredFields.set('ngay_hl', today);
    // The term test comes first, so a product with both a term and a trip would end by its term.
    // Started on 1 March, a trip ends on 1 March as well until the customer picks a return, and a
    // plain cover ends a year on.
    insuredFields.set('ngay_kt', term ? termEnd(today, val(term.termSelect)) : trip ? today : NGAY_HIENTAI_NAMSAU(now()));
  };
  // The premium is passed as text: "0" for a person about to be filled in, empty after the last
  // person of an order has been deleted.
  const coverFromToday = (premium: string): void => {
    startToday();
    insuredFields.set('phi_bh', premium);
  };

  // Copies the buyer as the fields stand now. Where the product accepts companies, the "next" tap
  // has by then written the company's phone, and its tax code unless the product keeps that out,
  // into these same buyer fields, so the copy carries them.
  const fillFromBuyer = (): void => {
    const b = buyerFields.read();
    insuredFields.set('hoten', b.hoten.trim());
    insuredFields.set('diachi', b.diachi.trim());
    insuredFields.set('ngay_sinh', b.ngay_sinh.trim());
    insuredFields.select('gioi_tinh', b.gioi_tinh.trim());
    insuredFields.set('dienthoai', b.dienthoai_dd.trim());
    insuredFields.set('cmt', b.cmt.trim());
    insuredFields.set('email', b.email.trim());
  };

  // The questionnaire and the riders start afresh with each person.
  const questionBoxes = (): HTMLInputElement[] => (questions?.boxes ?? [])
    .map((b) => scope.field(b.id)).filter((el): el is HTMLInputElement => el instanceof HTMLInputElement);
  // A box that is not on the page counts as not ticked. For the "no" of a yes-or-no pair this
  // means the question stays open and "Lưu" stays hidden.
  const isTicked = (id: string): boolean => {
    const el = scope.field(id);
    return el instanceof HTMLInputElement && el.checked;
  };
  /** A yes-or-no question not answered "no". */
  const answeredYes = (): boolean => (questions?.answers?.pairs ?? []).some((q) => !isTicked(q.no));
  // Sets the refusal text and the visibility of "Lưu" together. With a refusing box ticked, "Lưu"
  // is hidden, unless the product refuses at the save itself; with one "no" still unticked it is
  // hidden in both cases. A pair not answered at all counts like a "yes".
  const showQuestionVerdict = (): void => {
    if (!questions) return;
    const notice = $(questions.notice);
    const no = refused(questions.boxes, isTicked);
    if (notice) notice.textContent = no ? questions.refusedText : '';
    setShown(notice, no);
    setShown($(questions.saveHolder), (!no || questions.refusedAtSave !== undefined) && !answeredYes());
  };
  // Ticking a box from code fires no change event, so the verdict has to be worked out here
  // explicitly. The yes-or-no radio pairs are left as they are.
  const setQuestions = (cau_hoi: unknown, details: string): void => {
    if (!questions) return;
    const ticked = boxesOf(questions.boxes, cau_hoi);
    for (const box of questionBoxes()) box.checked = ticked.has(box.id);
    setVal(questions.details, details);
    showQuestionVerdict();
  };
  // The selection and the drawn boxes go together: the selection is what formExtra saves, the
  // boxes are what tickedRiders prices. Clearing one alone would save riders that were not priced,
  // or the reverse.
  const clearRiders = (): void => {
    formState().riders = [];
    if (product.riders) $(product.riders.holder)?.replaceChildren();
  };
  const freshPerson = (): void => {
    setQuestions('', '');
    clearRiders();
  };

  // Opens the form when the buyer step is passed with no persons. It leaves the edit key alone,
  // since the page's show and the delete that empties the list have both set it to empty. "empty"
  // writes the dates and leaves the other fields as they stand.
  const firstPerson = (): void => {
    showInsuredView(ids.formView);
    if (product.firstPerson === 'empty') {
      startToday();
    } else {
      fillFromBuyer();
      hooks.buyerCopied?.(ctx);
      coverFromToday('0');
    }
    labels();
  };

  // "+" has three outcomes: the product refuses, the member window opens, or the form opens. A
  // hook that asks for a member before any holder exists falls through to the form.
  const addPerson = (): void => {
    const list = rows();
    const mode = hooks.addMode?.(ctx) ?? 'form';
    if (mode === 'refused') return;
    // Members copy their holder: until there is one, "+" opens the form for it.
    if (mode === 'member' && family && holderOf(list, family)) {
      openMember(list);
      return;
    }
    // Tested before the new person exists: with a limit of 5, four rows let the fifth in and five
    // rows refuse the sixth. Family members in the list count as well.
    if (list.length >= product.maxPersons) {
      say(tooManyText(product.maxPersons), 5000);
      return;
    }
    // An empty edit key is what makes keepPerson add a row; with the last edited person's key
    // still set it would overwrite that person.
    draft().setEditKey('');
    showInsuredView(ids.formView);
    if (list.length > 0) {
      // Fields not named here keep the previous person's values, by default the package, sex,
      // phone and e-mail, which spares typing them again for a family or a group.
      for (const k of product.addClears ?? ['hoten', 'diachi', 'ngay_sinh', 'cmt'] as const) {
        // These four keys are lists and are emptied through `select`; a product that adds another
        // list to `addClears` needs its key here too.
        if (k === 'moi_qh' || k === 'goi_bh' || k === 'gioi_tinh' || k === 'khu_vuc') insuredFields.select(k, '');
        else insuredFields.set(k, '');
      }
    } else {
      fillFromBuyer();
      hooks.buyerCopied?.(ctx);
    }
    // Companions on one trip keep its days, places, package and premium.
    if (!trip || list.length === 0) coverFromToday('0');
    freshPerson();
    labels();
  };

  /** The toast of a refused step, and an emptied premium where the check says so. */
  const refuseStep = (problem: Problem): void => {
    toast(problem);
    if (problem.emptiesPremium) {
      insuredFields.set('phi_bh', '');
      labels();
    }
  };

  // Checks the first part, opens the second and prefills the beneficiary of a term product. The
  // view changes before the beneficiary is filled, and a refused first part leaves both untouched.
  const formNext = (): void => {
    const problem = firstProblem(rules.insuredFirst, insuredFields.read(), now());
    if (problem) {
      refuseStep(problem);
      return;
    }
    showInsuredView(ids.formView2);
    if (term) {
      const ben = term.beneficiary;
      if (ben.buyerFor === undefined) {
        // The beneficiary is the insured person unless another is named.
        if (val(ben.name) === '') setVal(ben.name, val(I.hoten));
        if (val(ben.cmt) === '') setVal(ben.cmt, val(I.cmt));
      } else {
        // Named again at every step: the buyer for that relation, else the insured person.
        const buyer = val(I.moi_qh) === ben.buyerFor;
        // Name, ID number and address are taken from one and the same person, so the relation must
        // already be chosen in the first part. What was typed by hand is replaced when this step
        // is passed again.
        setVal(ben.name, val(buyer ? B.hoten : I.hoten));
        setVal(ben.cmt, val(buyer ? B.cmt : I.cmt));
        if (ben.address) setVal(ben.address, val(buyer ? B.diachi : I.diachi));
      }
      labels();
    }
    // Only a warning at this point: the second part is already open so that the start date can be
    // corrected there. keepPerson runs the same rules again and stops on them.
    const start = firstProblem(product.startRules ?? [], insuredFields.read(), now());
    if (start) toast(start);
  };

  /** A term product's cover: start, term and waiting period all chosen, else the first missing is said. */
  const coverChosen = (): boolean => {
    if (!term) return true;
    const start = val(I.ngay_hl);
    // The word "null" is treated as no date, and the field is emptied so that it does not stay on
    // screen as text.
    if (start.trim() === '' || start === 'null') {
      insuredFields.set('ngay_hl', '');
      say(STEP_TEXT.chonNgayHieuLuc);
      return false;
    }
    // The order decides what is said: with both missing, the customer hears about the term first
    // and about the waiting period after the next change.
    for (const [select, text] of [[term.termSelect, STEP_TEXT.chonThoiHan], [term.waitingSelect, STEP_TEXT.chonThoiGianCho]] as const) {
      if (val(select) === '') {
        scope.setSelect(select, '');
        say(text);
        return false;
      }
    }
    return true;
  };

  // With a questionnaire the save checks run before it opens; "Lưu" sits in it.
  const form2Next = (): void => {
    if (!questions) return;
    const problem = firstProblem(rules.insuredSave, insuredFields.read(), now());
    if (problem) {
      toast(problem);
      return;
    }
    showInsuredView(questions.view);
    // Worked out on each opening, because the yes-or-no answers outlast the person they were given
    // for and "Lưu" must match them.
    showQuestionVerdict();
  };

  /** The riders ticked on the page, as offered. */
  const tickedRiders = (): RiderOffer[] => {
    const holder = product.riders ? $(product.riders.holder) : null;
    if (!holder) return [];
    // Read from the drawn boxes, each of which carries its own price in `data-phi`; the rider's
    // name is the text of the element around the box. No holder on the page means no riders.
    return [...holder.querySelectorAll<HTMLInputElement>('input.qov-dkbs')].filter((b) => b.checked)
      .map((b) => ({ loai: b.value, ten: b.parentElement?.textContent?.trim() ?? '', phi: Number(b.dataset.phi) }));
  };

  const showPremium = (premium: number): void => {
    insuredFields.set('phi_bh', abduyeijfeads_toFormatNumberDe(premium, 0));
    labels();
  };

  /** The product's quote: its own, or the plain premium of the package. */
  const quote = async (pkg: string, ticked: readonly RiderOffer[] | null, days?: number): Promise<Quote> => {
    // A product's own `quote` replaces everything below it, including `premium` and
    // `roundPremium`, and it is not handed the trip days.
    if (hooks.quote) return hooks.quote(ctx, pkg, ticked);
    const premium = hooks.premium ? await hooks.premium(ctx, pkg, days) : 0;
    if (premium === undefined) return { kind: 'unavailable' };
    // Zero means the tariff has no formula, which is told apart from a tariff that could not be
    // had. So undefined gives "unavailable", 0 gives "refused" with the trip's or the common text,
    // and 250000 goes on to be rounded and priced.
    if (!premium) return { kind: 'refused', text: trip?.noBand ?? STEP_TEXT.khongCoCongThuc };
    return { kind: 'priced', premium: hooks.roundPremium ? hooks.roundPremium(premium) : premium };
  };

  // Says why there is no premium and answers true for anything but a priced quote, so a caller can
  // stop on it without its own message.
  const refusedQuote = (q: Quote): boolean => {
    if (q.kind === 'unavailable') say(TARIFF_UNAVAILABLE, 3000);
    else if (q.kind === 'refused') say(q.text, q.ms);
    return q.kind !== 'priced';
  };

  // Only the latest computation writes its premium: the tariff may be fetched on the way.
  let premiumRun = 0;
  /** `stored` (an edit) ticks the row's riders and shows its stored premium once the riders are offered. */
  const price = async (stored?: { dkbs: unknown; phi_bh: unknown }): Promise<void> => {
    // A trip is priced by its own rules, and `stored` plays no part there.
    if (trip) return priceTrip();
    // The number is taken before the checks, so even a run that ends in a refusal overtakes one
    // still waiting. If run 4 awaits package A and run 5 starts for package B, A's late answer
    // finds 5 and is dropped.
    const run = ++premiumRun;
    // Emptied before anything else: the old premium would otherwise stand beside the changed birth
    // date or package, both during the wait and after a refusal.
    insuredFields.set('phi_bh', '');
    const birth = val(I.ngay_sinh);
    if (birth === '') {
      say(STEP_TEXT.nhapTruoc);
      insuredFields.select('goi_bh', '');
      focusOn(I.ngay_sinh);
      return;
    }
    // Without a band the bounds are infinite, so no age is turned down here for being too low or
    // too high; the tariff decides later.
    const band = product.ageBand ?? { from: -Infinity, to: Infinity };
    const age = ageVerdict(birth, now(), band);
    if (age !== 'ok') {
      insuredFields.set('ngay_sinh', '');
      say(age === 'out_of_range' ? ageBandText(band) : STEP_TEXT.ngaySinhSai);
      return;
    }
    if (val(I.gioi_tinh).trim() === '') {
      say(STEP_TEXT.nhapTruoc);
      insuredFields.select('goi_bh', '');
      focusOn(I.gioi_tinh);
      return;
    }
    // An age out of range is told as soon as the birth date is picked, package or not.
    const days = product.ageDays;
    if (days) {
      const lived = fn.datediff(birth, val(I.ngay_hl));
      // Both ends are included: with 30 to 100 days, 29 is refused and 30 accepted. Written as a
      // negated test so that a day count that is not a number is refused as well, which two plain
      // comparisons would let through.
      if (!(lived >= days.from && lived <= days.to)) {
        say(days.text);
        return;
      }
    }
    const pkg = val(I.goi_bh);
    // Done before the package test, so that emptying the package also takes away the riders
    // offered with the previous one.
    clearRiders();
    if (pkg === '') return;
    const q = await quote(pkg, null);
    // The run number is compared first, so an overtaken computation shows no message either. The
    // last condition can no longer be true at that point; it tells the type checker that `q` has a
    // premium.
    if (run !== premiumRun || refusedQuote(q) || q.kind !== 'priced') return;
    const selection = stored ? storedSelection(stored.dkbs) : [];
    // formExtra saves the riders from this state, not from the boxes, so it must be set to the
    // same selection the boxes are drawn with.
    formState().riders = selection;
    const holder = product.riders ? $(product.riders.holder) : null;
    const boxes = product.riders ? riderBoxes(product.riders.heading, q.riders ?? [], selection) : null;
    if (holder && boxes) paint(holder, boxes);
    if (q.endDate) insuredFields.set('ngay_kt', q.endDate);
    // This run emptied the field at its start, so the row's premium has to be written back. If the
    // quote was refused, this line is not reached and the field stays empty.
    if (stored) insuredFields.set('phi_bh', abduyeijfeads_toFormatNumberDe(stored.phi_bh, 0));
    else showPremium(q.premium);
    labels();
  };

  /** A trip's premium: by package and trip days, whoever travels. */
  const priceTrip = async (): Promise<void> => {
    if (!trip) return;
    // Shares the counter with the other computations, so whichever started last is the one that
    // writes.
    const run = ++premiumRun;
    const verdict = tripVerdict(trip, insuredFields.read(), now());
    // With no verdict yet nothing is touched, and the premium already shown stays. A refusal
    // empties it only where the verdict says so.
    if (verdict.kind === 'none') return;
    if (verdict.kind === 'refused') {
      toast(verdict.problem);
      if (verdict.empties) insuredFields.set('phi_bh', '');
      labels();
      return;
    }
    insuredFields.set('phi_bh', '');
    const q = await quote(val(I.goi_bh), null, verdict.days);
    if (run !== premiumRun || refusedQuote(q) || q.kind !== 'priced') return;
    showPremium(q.premium);
  };

  // Prices again with the boxes as now ticked. The boxes are not redrawn, so the tick just made
  // stays on screen while the quote is awaited.
  const riderTap = async (box: HTMLInputElement): Promise<void> => {
    const run = ++premiumRun;
    const state = formState();
    // Changed before the wait: the selection follows the tap even when the quote is refused or
    // overtaken by the next tap.
    state.riders = tickRider(state.riders, box.value, box.checked);
    insuredFields.set('phi_bh', '');
    const q = await quote(val(I.goi_bh), tickedRiders());
    if (run !== premiumRun || refusedQuote(q) || q.kind !== 'priced') return;
    showPremium(q.premium);
  };

  // The name is the text of the chosen option. No selection, or an option with an empty value such
  // as a prompt, gives an empty name, so the prompt's wording does not end up in the person's row.
  const packageName = (): string => {
    const select = scope.field(I.goi_bh);
    return select instanceof HTMLSelectElement && select.selectedIndex >= 0 && select.value !== ''
      ? (select.options[select.selectedIndex]?.textContent ?? '') : '';
  };

  /** True, with the notice, while a save of this page is awaited: one save at a time. */
  const busySaving = (): boolean => {
    if (!formState().saving) return false;
    say(STEP_TEXT.dangLuu);
    return true;
  };

  /** What the form's extra parts add to the person's row. */
  const formExtra = (isNew: boolean): Partial<InsuredRow> => {
    // `isNew` comes from the caller because keepPerson sets the edit key while it adds the row;
    // asking the draft in here would make the answer depend on the moment of the call.
    const extra: Partial<InsuredRow> = trip ? tripRow(trip, insuredFields.read(), isNew) : {};
    if (product.relation) extra.moi_qh = val(I.moi_qh).trim();
    if (term) {
      Object.assign(extra, {
        thoi_gian_cho: val(term.waitingSelect).trim(), thoi_han_bh: val(term.termSelect).trim(),
        ng_huong_ten: val(term.beneficiary.name), ng_huong_cmt: val(term.beneficiary.cmt),
        ng_huong_dchi: term.beneficiary.address ? val(term.beneficiary.address) : '', ng_huong_quanhe: '',
      });
      if (term.programme) extra.chuong_trinh = val(term.programme).trim();
    }
    // Taken from the page's state rather than from the boxes, so the riders survive a person kept
    // before the boxes have been drawn.
    if (product.riders) extra.dkbs = selectionText(formState().riders);
    if (questions) {
      const details = val(questions.details);
      const tra_loi = questions.detailsOnlyAsBenhCs ? '' : details;
      Object.assign(extra, { benh_cs: details, cau_hoi: cauHoi(tickedCodes(questions.boxes, isTicked)), tra_loi });
    }
    // The hook is spread last: a field it returns replaces the one formed above from the product's
    // table.
    return { ...extra, ...hooks.rowExtra?.(ctx) };
  };

  // Keeps the form as a new or a changed row and saves the order. The checks run in a fixed order
  // (start, questionnaire, save rules, the product's own check) and the first that fails ends it
  // with the draft unchanged.
  const keepPerson = async (): Promise<void> => {
    if (busySaving()) return;
    const start = firstProblem(product.startRules ?? [], insuredFields.read(), now());
    if (start) {
      toast(start);
      return;
    }
    if (questions && detailsMissing(questions.boxes, isTicked, val(questions.details))) {
      say(questions.detailsText, questions.detailsMs);
      return;
    }
    if (questions?.refusedAtSave && refused(questions.boxes, isTicked)) {
      say(questions.refusedText, questions.refusedAtSave.ms);
      return;
    }
    // With a questionnaire the save checks ran before it opened.
    const problem = (questions ? null : firstProblem(rules.insuredSave, insuredFields.read(), now())) ?? hooks.insuredCheck?.(ctx) ?? null;
    if (problem) {
      refuseStep(problem);
      return;
    }
    fn.loadingForm(true);
    if (product.keepDelayMs) {
      // The wait counts as the save: a second tap meanwhile keeps nobody twice.
      const state = formState();
      const page = scope.page();
      state.saving = true;
      await new Promise((done) => setTimeout(done, product.keepDelayMs));
      // Must be dropped before save is called below, which refuses while it is set. No wait lies
      // between here and that call, so no other tap can start a save in the gap.
      state.saving = false;
      // If the customer left during the wait, the fields and the draft belong to another page or
      // to none, so nobody is kept.
      if (!page || scope.page() !== page) return;
    }
    // Read after the wait, together with the extra parts below, so the whole row comes from one
    // moment of the form.
    const form = insuredFields.read();
    rt.shell.abduyeijfeads_tong_phi = 0;
    const d = draft();
    const list = d.rows();
    // Formed before the edit key is set below; afterwards the person would no longer count as new.
    const extra = formExtra(d.editKey() === '');
    if (d.editKey() === '') {
      const key = newRowKey();
      // The draft now points at the new row, so the same form kept once more would replace that
      // row and not add a second.
      d.setEditKey(String(key));
      // The extra parts come after the common fields and win where both have the same key;
      // replacing a row follows the same order.
      d.setRows([...list, { ...rowFromForm(form, key, packageName(), true), ...extra }]);
    } else {
      const current = findRow(list, d.editKey());
      if (current) {
        // The row keeps the key it already has, so an edited person stays the same person in the
        // draft.
        const key = current.so_id_dt_zeq;
        d.setRows(replaceRow(list, key, { ...rowFromForm(form, key, packageName(), false), ...extra }));
      }
    }
    showInsuredView(ids.listView);
    void save('C');
  };

  // Fills the form from a row, then points the draft at it. A key that no row has does nothing.
  // The stored dates and premium are shown as they were kept, before any new computation.
  const edit = (key: unknown): void => {
    const row = findRow(rows(), key);
    if (!row) return;
    showInsuredView(ids.formView);
    insuredFields.set('hoten', text(row.ten));
    insuredFields.set('diachi', text(row.dchi));
    insuredFields.set('ngay_sinh', text(row.ngay_sinh));
    insuredFields.select('gioi_tinh', text(row.gioi_tinh));
    const ownPhone = product.relation?.selfPhoneFromProfile && row.moi_qh === product.relation.self;
    // The phone may sit under either of two keys. The second is used only when the first is null
    // or undefined; an empty first one stays empty.
    const phone = ownPhone ? stored(rt.session.profile('dien_thoai')) : text(row.dien_thoai ?? row.d_thoai);
    insuredFields.set('dienthoai', phone);
    insuredFields.set('cmt', text(row.cmt));
    insuredFields.set('email', text(row.email));
    insuredFields.select('goi_bh', text(row.goi_bh));
    insuredFields.set('ngay_hl', text(row.ngay_hl));
    insuredFields.set('ngay_kt', text(row.ngay_kt));
    insuredFields.set('phi_bh', abduyeijfeads_toFormatNumberDe(row.phi_bh, 0));
    if (product.relation) insuredFields.select('moi_qh', text(row.moi_qh));
    if (trip) {
      insuredFields.set('noi_di', text(row.noi_di));
      insuredFields.set('noi_den', text(row.noi_den));
      if (trip.region) insuredFields.select('khu_vuc', text(row.khu_vuc));
    }
    if (term) {
      scope.setSelect(term.termSelect, text(row.thoi_han_bh));
      scope.setSelect(term.waitingSelect, text(row.thoi_gian_cho));
      setVal(term.beneficiary.name, text(row.ng_huong_ten));
      setVal(term.beneficiary.cmt, text(row.ng_huong_cmt));
      if (term.beneficiary.address) setVal(term.beneficiary.address, text(row.ng_huong_dchi));
      if (term.programme) scope.setSelect(term.programme, text(row.chuong_trinh));
    }
    setQuestions(row.cau_hoi, text(row.benh_cs));
    clearRiders();
    hooks.rowEdited?.(ctx, row);
    // From here "Lưu" replaces this row; until it is tapped the draft still holds the person as
    // before.
    draft().setEditKey(text(row.so_id_dt_zeq));
    labels();
    say(STEP_TEXT.moiSua, 1000);
    // Riders are offered by the tariff: price again, ticking the row's own and keeping its premium.
    if (product.riders) void price({ dkbs: row.dkbs, phi_bh: row.phi_bh });
    // A term's premium depends on the age at the start: priced again, it may no longer be had.
    else if (term) void price();
  };

  // Runs once the dialog is confirmed. The save test is needed at this moment because the dialog
  // may have been open while a save went on.
  const confirmDelete = (): void => {
    if (busySaving()) return;
    const d = draft();
    formState().riders = [];
    d.setRows(removeRow(d.rows(), val(ids.deleteKey)));
    // An empty list goes with an empty edit key, otherwise the next person kept would be looked up
    // as a change of the deleted row.
    if (d.rows().length === 0) d.setEditKey('');
    drawList(d.rows());
    // Called for the new totals: it rewrites the summary's fields and the shell's total but does
    // not switch to the summary step.
    showSummary();
    // The server's order follows the phone's list, down to no person at all.
    if (product.saveOnDelete) void save('C');
  };

  // A holder whom members still depend on is refused before the dialog is shown, since each
  // member's row is copied from the holder.
  const remove = (key: unknown): void => {
    if (family && holderStillNeeded(rows(), key, family)) {
      say(family.holderKeptText, 3000);
      return;
    }
    // The key waits in this field while the dialog is open; confirmDelete reads it from there.
    setVal(ids.deleteKey, text(key));
    fn.alertConfirmChung(STEP_TEXT.xoaTieuDe, 'Có', STEP_TEXT.xoaHoi, 'Không', () => guard(confirmDelete), () => undefined);
  };

  /** A term product's card says its term in years and the term's discount. */
  const validity: Validity | undefined = term ? (r) => {
    const years = tinh_thoi_han_bh(r);
    // For a row of 5 years the label reads "Hiệu lực 5 năm từ", with whatever mark the term rule
    // gives for 5 years.
    return { label: `Hiệu lực ${years} năm từ`, mark: discountMark(term.rule, years) };
  } : undefined;

  // Draws the list from the rows it is handed and does not change the draft. With a family,
  // members go to their own area and the persons who pay to the main one; both are emptied first,
  // so nothing remains of a person just deleted.
  const drawList = (list: readonly InsuredRow[]): void => {
    const area = $(ids.list);
    const total = $(ids.listTotal);
    const members = family ? $(family.memberList) : null;
    area?.replaceChildren();
    members?.replaceChildren();
    // Emptied rather than set to zero: a list without persons shows no total line at all.
    if (total) total.textContent = '';
    if (list.length === 0) return;
    if (members && family) {
      paint(members, memberCards(list.filter((r) => isMember(r, family)), {
        edit: (key) => guard(() => editMember(key)),
        remove: (key) => guard(() => remove(key)),
      }));
    }
    if (area) {
      paint(area, insuredList(family ? payingRows(list, family) : list, {
        edit: (key) => guard(() => edit(key)),
        remove: (key) => guard(() => remove(key)),
        certificate: (key) => guard(() => fn.qov_xem_gcn_nguoi(product.prefix, key, product.certificateFailedText)),
      }, product.certificateLabel, coverText, validity));
    }
    if (total) {
      const sum = sumPremiums(list);
      // The remark is added from one unsaved row on. With a sum of 0 and one such row the line
      // reads "Tổng phí: 0 VNĐ (chưa gồm 1 người chưa lưu)".
      const unsaved = list.filter(isUnsaved).length;
      total.textContent = `Tổng phí: ${sum === 0 ? '0' : abduyeijfeads_toFormatNumberDe(sum, 0)} VNĐ`
        + (unsaved > 0 ? ` (chưa gồm ${unsaved} người chưa lưu)` : '');
    }
    fn.loadingForm(false);
  };

  // ---------------------------------------------------------------------------
  // Family members: a window of their own; each copies the holder and saves the order.

  const showMemberWindow = (open: boolean, label?: string): void => {
    if (!family) return;
    const modal = $(family.modal);
    setShown(modal, open);
    modal?.classList.toggle('open', open);
    // Closing passes no label, so the button keeps its text until the next opening sets it for
    // adding or editing.
    if (label !== undefined) setText(family.modalSave, label);
  };

  const fillMember = (values: MemberForm): void => {
    if (!memberFields) return;
    for (const [k, v] of Object.entries(values) as [keyof MemberForm, string][]) {
      if (k === 'gioi_tinh' || k === 'moi_qh') memberFields.select(k, v);
      else memberFields.set(k, v);
    }
    labels();
  };

  // The limit here is the family's own and counts all rows, holders included; "+" comes here
  // before it reaches the product's `maxPersons`.
  const openMember = (list: readonly InsuredRow[]): void => {
    if (!family) return;
    if (list.length >= family.maxRows) {
      say(family.tooManyText, 3000);
      return;
    }
    draft().setEditKey('');
    fillMember({ hoten: '', ngay_sinh: '', gioi_tinh: '', cmt: '', moi_qh: '' });
    showMemberWindow(true, family.addLabel);
  };

  const editMember = (key: unknown): void => {
    const row = findRow(rows(), key);
    if (!row || !family) return;
    draft().setEditKey(text(row.so_id_dt_zeq));
    fillMember({ hoten: text(row.ten), ngay_sinh: text(row.ngay_sinh), gioi_tinh: text(row.gioi_tinh), cmt: text(row.cmt), moi_qh: text(row.moi_qh) });
    showMemberWindow(true, family.editLabel);
  };

  // Keeps the member window as a row and saves the order. It works on the draft's edit key like
  // keepPerson: empty adds a member, a key changes that member.
  const keepMember = (): void => {
    if (!family || !memberFields || busySaving()) return;
    const form = memberFields.read();
    const problem = firstProblem(family.checks, form, now());
    if (problem) {
      toast(problem);
      return;
    }
    const d = draft();
    const editing = d.editKey() === '' ? undefined : findRow(d.rows(), d.editKey());
    // The member being edited is left out of the search for a holder, so a row cannot become its
    // own holder.
    const others = editing ? removeRow(d.rows(), editing.so_id_dt_zeq) : d.rows();
    const holder = holderOf(others, family);
    // A member's row is formed from its holder, so without one no row can be made.
    if (!holder) return;
    const key = editing ? editing.so_id_dt_zeq : newRowKey();
    d.setEditKey(String(key));
    d.setRows(placeMember(d.rows(), memberRow(form, key, holder, family)));
    showMemberWindow(false);
    void save('C');
  };

  // ---------------------------------------------------------------------------
  // Summary and save.

  const showSummary = (): void => {
    fn.abduyeijfead_kiem_tra_session();
    // Name and phone come from the buyer's fields as they stand, so for a company these are what
    // the "next" tap wrote there.
    setText(ids.summaryName, val(B.hoten));
    setText(ids.summaryPhone, val(B.dienthoai_dd));
    const list = rows();
    // Members carry a copy of their holder's premium: only the holders pay.
    rt.shell.abduyeijfeads_tong_phi = sumPremiums(family ? payingRows(list, family) : list);
    const persons = $(ids.summaryPersons);
    if (persons && family) paint(persons, familySummary(list, family));
    else if (persons) {
      paint(persons, summaryPersons(list, (code) =>
        fn.getTenGoiOverView(code, store.getItem(product.caches.packages), store.getItem(product.caches.tariff)), coverText, validity, product.summary));
    }
    const panel = $(ids.summaryPanel);
    const extra = hooks.summaryPanel?.(ctx);
    if (panel && extra) paint(panel, extra);
    // Has to stand after the sum above and before the amount below. With persons adding up to
    // 1000000 and a promotion total of 900000, both the total line and the QR amount show 900000.
    if (product.giftCode !== false && rt.config.is_user_promo) rt.shell.abduyeijfeads_tong_phi = rt.config.tong_phi_ap_dung_promo;
    // One formatted amount feeds the total line and the QR amount, so the two cannot differ.
    const amount = abduyeijfeads_toFormatNumberDe(rt.shell.abduyeijfeads_tong_phi, 0);
    const line = $(ids.summaryTotal);
    if (line) writeTotalLine(line, amount);
    const qr = $(ids.payTotal);
    if (qr) writeQrAmount(qr, amount);
  };

  // The shared save asks this before sending; the answer says whether the order may go. With no
  // persons it also brings the customer back to the form, so it is more than a test. A term
  // product then answers no, one that saves on delete answers yes.
  const hasPersons = (): boolean => {
    if (rows().length > 0) return true;
    say(STEP_TEXT.chuaCoNguoi);
    showInsuredView(ids.formView);
    focusOn(I.hoten);
    // An emptied term order starts the next person from today, for the term chosen; its header goes alone.
    if (term) {
      startToday();
      labels();
      return false;
    }
    if (!product.saveOnDelete) return false;
    // The emptied order is saved all the same; the form waits for a first person from today.
    coverFromToday('');
    labels();
    return true;
  };

  // The shared save marks the order-id field with the save state, which checkout
  // reads; the summary opens only on a successful save.
  const save = async (loai: string): Promise<void> => {
    // Taken once and held through the wait, so the flag is cleared on the page that set it even if
    // another page is in view by then.
    const state = formState();
    if (state.saving) {
      say(STEP_TEXT.dangLuu);
      return;
    }
    // Set with no wait after the test above, so two quick taps cannot both pass. It is cleared
    // whether the save succeeds or throws; a flag left set would block each later save of this
    // page.
    state.saving = true;
    // The variation is spread first, so an entry named below it replaces one of the same name that
    // the variation carries.
    const outcome = await fn.qov_luu_don_nguoi({
      ...product.variation,
      nhom: product.code,
      prefix: product.prefix,
      path: product.savePath,
      headerOnlyPath: product.headerOnlyPath,
      loai,
      draft: draft(),
      failedText: product.saveFailedText,
      failedMs: product.saveFailedMs,
      answerRule: product.answerRule,
      orderIdKey: product.orderIdKey,
      header: hooks.orderBody ? (body) => hooks.orderBody?.(ctx, body, 'full') ?? body : undefined,
      headerOnly: hooks.orderBody ? (body) => hooks.orderBody?.(ctx, body, 'header-only') ?? body : undefined,
      check: hasPersons,
      backToInsured: () => showStep(ids.insuredStep),
      showSummary: () => {
        // Filled before it is shown, so the step does not open with the previous order's names and
        // amounts.
        showSummary();
        showStep(ids.summaryStep);
      },
      drawList: () => drawList(rows()),
    }).finally(() => { state.saving = false; });
    // The persons typed stay on the phone after a failed save: show them, so that
    // the next save sends them again rather than the customer typing them twice.
    if (outcome.kind === 'no-answer' || outcome.kind === 'failed') drawList(rows());
  };

  // Leads from the list to the summary: it refuses during a save or with a start date that has
  // gone stale, then saves with "1", where keeping or deleting a person saves with "C".
  const continueFromList = (): void => {
    fn.checkLoginSession();
    if (busySaving()) return;
    const list = rows();
    if (list.length > 0) {
      const stale = staleStartProblem(list, now());
      if (stale) {
        toast(stale);
        return;
      }
      // Every entry to the summary starts the box afresh for this order; a product without the box has no code.
      if (product.giftCode !== false) {
        rt.config.ctkm_so_id = val(B.so_id);
        void fn.load_component_ctkm(ids.giftCodeHolder);
      }
    }
    // From now on the buyer's "next" tap skips the buyer rules, until the form's "Quay lại" or a
    // newly created page sets the flag to 0 again.
    if (product.stepFlag) rt.shell.page_current = 1;
    // Looks at the cards drawn on the page, not at the draft, so the customer goes on only with
    // persons actually shown in the list.
    if (!$(ids.list)?.querySelector('.qov-nguoi')) {
      say(STEP_TEXT.danhSachTrong, 3000);
      return;
    }
    fn.loadingForm(true);
    void save('1');
  };

  // ---------------------------------------------------------------------------
  // Life cycle.

  scope.on('pagecreate', (page) => {
    if (!shared) {
      drafts.set(page, pageDraft());
      // The shell's list is left out of this on purpose of its callers: only a draft made for this
      // page ends with it.
      host.disposeWith(page, () => drafts.delete(page));
    }
    forms.set(page, { riders: [], saving: false });
    if (product.stepFlag) rt.shell.page_current = 0;
    fn.loadingForm(true);
    const panel = $(ids.successPanel);
    if (panel) paint(panel, fn.thanh_toan_tc_html());
    fn.menu_nav_san_pham(ids.drawer);
    fn.qov_ve_cong_thanh_toan(product.suffix);
    if (hooks.fillPackages) hooks.fillPackages(ctx);
    else fn.layGoiBH(product.code, I.goi_bh, store.getItem(product.caches.packages), store.getItem(product.caches.tariff));
    const termsHolder = $(ids.termsHolder);
    if (termsHolder) paint(termsHolder, termsBox({ linkId: ids.rulesLink, checkId: ids.terms }));
    const terms = scope.field(ids.terms);
    // Read after the terms box has been painted above; before that there is no tick to read and
    // the button would stay hidden.
    setShown($(ids.payButton), terms instanceof HTMLInputElement && terms.checked);
    // A year's cover ends a year after its start; a trip's return is the customer's own; a term
    // product's end follows its start and term (below); a product may end its cover otherwise.
    const endOnStart = product.endOnStart;
    // Exactly one rule moves the end date. Two listeners on the same start would write the end
    // twice, and the later one would win.
    if (endOnStart) {
      scope.onChange(`#${I.ngay_hl}`, (el) => {
        insuredFields.set('ngay_kt', endOnStart(el.value));
        labels();
      });
    } else if (!trip && !term) onchange_ngay_hl_kt(I.ngay_hl, I.ngay_kt, document, labels);
    const pickerHolder = $(ids.pickerHolder);
    if (pickerHolder) {
      paint(pickerHolder, fn.modal_dskh_html());
      p.kit.initModals(pickerHolder);
    }
    // Runs last, when the package select, terms box and picker are already in place, so the
    // product's panels can build on them.
    hooks.onCreate?.(ctx, page);
  });

  scope.on('pagebeforeshow', () => {
    // The configuration is shared by the products, so the code is written on each show; coming
    // back from another product's page would otherwise leave that product's code in force.
    rt.config.check_loai_bh = rt.config[product.codeKey];
    fn.initContent();
  });

  scope.on('pageshow', async () => {
    rt.shell.abduyeijfeads_lh_nv = product.lineLabel;
    rt.shell.san_pham = product.shortName;
    // No person is being edited when the page appears, so the first "Lưu" adds a row.
    draft().setEditKey('');
    fn.call_ocr();
    // The page's own address is readable from its show on.
    const query = host.query();
    if (['cmt', 'dien_thoai', 'email'].some((k) => !checkNullUndefined(query.get(k)))) {
      fillBuyer({
        hoten: text(query.get('ho_ten')), diachi: text(query.get('dia_chi')), ngay_sinh: text(query.get('ngay_sinh')),
        dienthoai_dd: text(query.get('dien_thoai')), email: text(query.get('email')), cmt: text(query.get('cmt')),
      });
      labels();
    }
    const params = reopenParams(query, product.reopenKeys);
    fn.loadingForm(false);
    if (params) await reopen(params.ma_dvi, params.so_id);
    else await newOrder();
  });

  const tap = (id: string, work: () => void | Promise<void>): void => scope.onTap(`#${id}`, work);

  // Buyer step.
  tap(ids.backToIntro, () => {
    if (!fn.check_mutil_click()) return;
    void host.back();
  });
  tap(ids.buyerNext, () => {
    fn.checkLoginSession();
    const buyer = buyerFields.read();
    // A product with the step flag checks the buyer only while the flag is 0; the others check at
    // each tap.
    const checked = !product.stepFlag || rt.shell.page_current === 0;
    const problem = checked ? firstProblem(rules.buyer, buyer, now()) : null;
    if (problem) {
      toast(problem);
      return;
    }
    // The rules above saw the buyer as typed; only then are these fields overwritten. It must also
    // happen before firstPerson below, which copies them into the insured form.
    if (product.companyBuyer && buyer.nhom_kh === 'DN') {
      // The order's phone (and, unless the product keeps it, identity number) are the company's.
      setVal(B.dienthoai_dd, buyer.dienthoai_dd_dn ?? '');
      if (!product.companyKeepsId) setVal(B.cmt, buyer.mst ?? '');
    }
    showStep(ids.insuredStep);
    if (rows().length > 0) showInsuredView(ids.listView);
    else firstPerson();
  });
  if (product.buyerKind !== false) {
    scope.onChange(`#${B.nhom_kh}`, (el) => {
      const page = scope.page();
      if (page) onchange_nhom_kh(page, el);
    });
  }

  // Insured list.
  tap(ids.addPerson, addPerson);
  tap(ids.listBack, () => {
    fn.checkLoginSession();
    showStep(ids.buyerStep);
  });
  tap(ids.listNext, continueFromList);

  // Form, first part.
  tap(ids.formExit, () => showInsuredView(ids.listView));
  tap(ids.formBack, () => {
    if (product.stepFlag) rt.shell.page_current = 0;
    showStep(ids.buyerStep);
  });
  tap(ids.formNext, formNext);

  // Form, second part.
  tap(ids.form2Exit, () => showInsuredView(ids.listView));
  tap(ids.form2Back, () => showInsuredView(ids.formView));
  tap(ids.save, keepPerson);
  // A change of the start moves the end first (its own listener), then prices at the new start where it counts.
  insuredFields.onChange(product.priceOn ?? ['ngay_sinh', 'goi_bh'], () => price());
  if (term) {
    // The cover is checked first; a new start or term moves the end before the premium.
    scope.onChange(`#${I.ngay_hl}, #${term.termSelect}`, () => {
      // With something still missing, the end date and the premium are left alone; the next
      // complete choice sets both.
      if (!coverChosen()) return;
      insuredFields.set('ngay_kt', termEnd(val(I.ngay_hl), val(term.termSelect)));
      labels();
      return price();
    }, true);
    const again = [term.waitingSelect, I.goi_bh, ...(term.programme ? [term.programme] : [])];
    scope.onChange(again.map((id) => `#${id}`).join(', '), () => (coverChosen() ? price() : undefined), true);
  }
  if (product.riders) {
    const holder = product.riders.holder;
    // No rider box exists yet when this runs, since they are painted with each quote, so a
    // selector is registered here and not the boxes themselves.
    scope.onChange(`#${holder} input.qov-dkbs`, (el) => riderTap(el as HTMLInputElement));
  }
  if (product.relation) {
    const self = product.relation.self;
    const refusedFor = product.relation.selfRefusedFor;
    insuredFields.onChange(['moi_qh'], (el) => {
      if (el.value !== self) {
        if (product.relation?.othersClear) {
          for (const k of ['hoten', 'diachi', 'ngay_sinh', 'dienthoai', 'cmt', 'email'] as const) insuredFields.set(k, '');
          // The sex goes back to the buyer's, while the other personal fields are emptied for the
          // new person.
          insuredFields.select('gioi_tinh', val(B.gioi_tinh).trim());
          labels();
        }
        return;
      }
      // Tested before the buyer is copied, so a refused choice leaves the fields already typed as
      // they were.
      if (refusedFor && buyerFields.read().gioi_tinh === refusedFor.gioi_tinh) {
        insuredFields.select('moi_qh', '');
        say(refusedFor.text, refusedFor.ms);
        return;
      }
      fillFromBuyer();
      labels();
    });
  }

  // Questionnaire.
  if (questions) {
    tap(ids.form2Next, form2Next);
    tap(ids.questionsExit, () => showInsuredView(ids.listView));
    tap(ids.questionsBack, () => showInsuredView(ids.formView2));
    scope.onChange(questions.boxes.map((b) => `#${b.id}`).join(', '), showQuestionVerdict);
    const answers = questions.answers;
    if (answers) {
      scope.onChange(answers.pairs.map((q) => `#${q.no}`).join(', '), showQuestionVerdict);
      // A radio fires its change event when it becomes ticked, not when its partner pushes it out,
      // so "yes" and "no" each need a listener for "Lưu" to follow both ways.
      scope.onChange(answers.pairs.map((q) => `#${q.yes}`).join(', '), (el) => {
        if (!(el instanceof HTMLInputElement) || !el.checked) return;
        // "Lưu" is hidden before the alert opens, so it is already gone when the customer closes
        // the alert.
        showQuestionVerdict();
        p.native.alert(answers.alert.text, undefined, answers.alert.title, answers.alert.button);
      });
    }
  }

  // Family members' window.
  if (family) {
    tap(family.modalSave, keepMember);
    // Closing this way keeps nothing: the member's fields reach the draft through the window's
    // save button.
    scope.onTap(`#${family.modal} .qov-dong-cua-so`, () => showMemberWindow(false));
  }

  // Summary.
  tap(ids.summaryBack, () => {
    fn.checkLoginSession();
    showStep(ids.insuredStep);
  });
  scope.onChange(`#${ids.terms}`, (el) => setShown($(ids.payButton), (el as HTMLInputElement).checked));

  // Only the shell's list outlives a page and needs emptying from outside. For a product without
  // it this does nothing, as its drafts end with their pages.
  return { draft, resetDraft: () => shared?.clear() };
}

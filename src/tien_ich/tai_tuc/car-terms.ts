// Car covers, their premium and clause window, the car save and the car summary, and
// the renewal's "Thanh toán". Each cover is priced by the car premium protocol (one
// request per cover, its renewal row); the save and the summary's rules are pure
// (`car-rules.ts`). Bound once, when the renewal page is first entered.

import { html, render } from 'lit-html';
import type { Runtime } from '../../runtime';
import { pageFields } from './page-fields';
import { carPricing } from '../../san_pham/xe_oto/car-pricing';
import { PAGE_PROTOCOLS, withoutCovers, type CarCoverEntry, type CoverKind } from '../../san_pham/xe_oto/premium-protocol';
import { ORDER_PATH } from '../../san_pham/xe_oto/purchase-rules';
import { NGAY_HL_NAMSAU } from '../../shared/dates';
import { toFormatNumberDe } from '../../shared/money';
import { checkNullUndefined } from '../../shared/text';
import { bindPageNumberInput } from '../../shell/number-input';
import { readDetail, textField, type RenewalDetail } from './answers';
import {
  CAR_CLAUSES, carSummary, CERTIFICATE_ADDRESS, chosenBadge, clauseChoice, json_dkbs_xe, lacksContact, readRenewalCarSave,
  RENEWAL_CAR_IDS as ids, renewalCarOrder, TEXT,
} from './car-rules';
import { certificateButton, emptyCoverSection } from './views';
import { saveIdentity, statusFirst } from './save-steps';

const PAGE = 'page_dc_tai_tuc';
const CAR = 'XE';
const CLAUSE_WINDOW = 'modal_dkbs';
/**
 * SECTIONS and BOXES use the same three keys: the box says whether a cover is on, and the section
 * is the zone shown or hidden and emptied with it.
 */
const SECTIONS = { tnds: 'form_tai_tuc_thong_tin_tnds_xe', vcx: 'form_tai_tuc_thong_tin_vcx', nn: 'ttNNTX' } as const;
const BOXES = { tnds: ids.switchTNDS, vcx: 'cbTaiTucVCX', nn: ids.switchNNTX } as const;
/**
 * Kinds that may reach the premium protocol. These are pricing kinds, not row kinds: a contract
 * row with LOAI 'TL' holds the passenger cover, which is priced as 'NN'.
 */
const PRICED: readonly string[] = ['TNDS', 'TV', 'NN'];

/**
 * Puts the car handlers on `rt.fn`, where they also find one another at call time. The switches
 * fill fields from the open contract and ask for a price; pricing keeps its covers in
 * `rt.shell.abduyeijfeads_json`; the summary drops covers from that list, and the save then sends
 * what is left. So the list must be settled before the save starts.
 */
export function installCarTerms(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const state = rt.shell.tai_tuc;
  const { page, byId, show } = pageFields(rt);
  // A missing element, or one that is neither an input nor a select, reads as ''. Callers can
  // therefore test for '' without first asking whether the field is on the page.
  const val = (id: string): string => {
    const el = byId(id);
    return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : '';
  };
  const setVal = (id: string, value: string): void => {
    const el = byId(id);
    if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) el.value = value;
  };
  const ticked = (id: string): boolean => byId<HTMLInputElement>(id)?.checked === true;
  const labels = (): void => p.kit.updateTextFields(page());
  // Read from the state on every call, so a handler works on the contract open at that moment. An
  // unreadable answer becomes three empty tables: the loops over Table2 then do nothing, and row
  // lookups such as `Table[0]` give undefined.
  const detail = (): RenewalDetail => {
    const d = readDetail(state.temp_arr_detal_contract);
    return d.ok ? d.value : { Table: [], Table1: [], Table2: [] };
  };
  // The shell slot is shared and may hold something other than a list; that counts as no covers.
  const covers = (): readonly CarCoverEntry[] =>
    (Array.isArray(rt.shell.abduyeijfeads_json) ? rt.shell.abduyeijfeads_json : []) as CarCoverEntry[];

  // Pricing: the car premium protocol's renewal row over the car block's fields.
  const price = carPricing(rt, {
    protocol: PAGE_PROTOCOLS.renewal,
    ids,
    root: () => p.host.pageInView(),
    // A function, not a value: the clause window rewrites `rt.shell.dkbs` later, and the next
    // pricing has to see the new codes.
    riders: () => rt.shell.dkbs,
    list: covers,
    setList: (list) => { rt.shell.abduyeijfeads_json = list; },
    // The dates come from the first row of Table2, whatever its kind, and there are none when the
    // table is empty.
    fallbackDates: () => {
      const first = detail().Table2[0];
      return first ? { start: textField(first, 'NGAY_HL'), end: textField(first, 'NGAY_KT') } : null;
    },
    vehicleValue: () => textField(detail().Table1[0], 'GIA_TRI'),
  });
  // The callers do not wait for the price, so a rejection has to end here. It is logged and the
  // overlay that was put up for the request comes down; without that the page would stay covered.
  const priceSafely = (kind: CoverKind): void => {
    price(kind).catch((err: unknown) => {
      p.log('loi: ', err);
      fn.loadingForm(false);
    });
  };

  fn.tinh_phi_xe_tai_tuc = (loai) => {
    // The goods zone stays hidden: "HHTX" and any other kind are not priced.
    if (!PRICED.includes(loai)) return;
    fn.loadingForm(true);
    priceSafely(loai as CoverKind);
  };

  const emptySection = (id: string): void => emptyCoverSection(byId(id), (el) => p.kit.initSelects(el.parentNode ?? document, true));
  const money = (v: string): string => toFormatNumberDe(v);

  // Off hides and empties the section. On refills it from the contract, overwriting what was typed
  // before, and then asks for a price.
  const liability = (): void => {
    if (!ticked(BOXES.tnds)) {
      show(SECTIONS.tnds, false);
      emptySection(SECTIONS.tnds);
      return;
    }
    show(SECTIONS.tnds, true);
    const d = detail();
    for (const row of d.Table2) {
      const c = (k: string): string => textField(row, k);
      setVal(ids.tndsStart, c('NGAY_HL'));
      setVal(ids.tndsEnd, c('NGAY_KT'));
      // The limits and the premium come from the 'BN' row only, while the dates above are taken
      // from a row of any kind. One amount, TIEN_BH, fills both the person and the property limit.
      if (c('LOAI') !== 'BN') continue;
      setVal(ids.personLimit, money(c('TIEN_BH')));
      setVal(ids.propertyLimit, money(c('TIEN_BH')));
      setVal(ids.liabilityPremium, money(c('PHI')));
    }
    // The save and the summary read the certificate address back from this field, so the
    // customer's edit of it is what gets sent.
    setVal(CERTIFICATE_ADDRESS, textField(d.Table[0], 'DCHI'));
    // Pricing works over the page's fields, so it comes after they are filled.
    fn.tinh_phi_xe_tai_tuc('TNDS');
    labels();
  };

  // Refills the own damage section from the contract rows and prices it once at the end, after the
  // loop, not once per row.
  const ownDamage = (): void => {
    if (!ticked(BOXES.vcx)) {
      // The passenger zone lies inside and hides with it; its box and the clause boxes keep their ticks.
      show(SECTIONS.vcx, false);
      emptySection(SECTIONS.vcx);
      labels();
      return;
    }
    show(SECTIONS.vcx, true);
    const d = detail();
    for (const row of d.Table2) {
      const c = (k: string): string => textField(row, k);
      switch (c('LOAI')) {
        case 'TV':
          setVal(ids.vcStart, c('NGAY_HL'));
          setVal(ids.vcEnd, c('NGAY_KT'));
          fn.setSelectVal(ids.deductible, c('MIEN_THUONG'));
          setVal(ids.sum, money(c('TIEN_BH')));
          break;
        case 'TL':
          // The passenger fields lie inside this section, so they are restored here too, but only
          // while their own switch is on.
          if (!ticked(BOXES.nn)) break;
          setVal(ids.persons, textField(d.Table1[0], 'SO_CHO'));
          fn.setSelectVal(ids.perPerson, c('TIEN_BH'));
          setVal(ids.personsRate, c('TL_PHI'));
          // A passenger premium already in the field stands; only a blank one leads to a request.
          if (val(ids.personsPremium) === '') fn.tinh_phi_xe_tai_tuc('NN');
          break;
        default:
          setVal(ids.vcStart, c('NGAY_HL'));
          setVal(ids.vcEnd, c('NGAY_KT'));
          // A row that is neither 'TV' nor 'TL' carries no own damage sum, so the vehicle's own
          // value, GIA_TRI, is offered.
          setVal(ids.sum, textField(d.Table1[0], 'GIA_TRI'));
      }
    }
    fn.tinh_phi_xe_tai_tuc('TV');
    labels();
  };

  // Fills the passenger cover from the 'TL' row. The count field carries the class 'validate' only
  // while the cover is on, so a hidden field is not marked for checking.
  const passengers = (): void => {
    const count = byId(ids.persons);
    if (!ticked(BOXES.nn)) {
      show(SECTIONS.nn, false);
      emptySection(SECTIONS.nn);
      count?.classList.remove('validate');
      return;
    }
    show(SECTIONS.nn, true);
    count?.classList.add('validate');
    const d = detail();
    const seats = textField(d.Table1[0], 'SO_CHO');
    for (const row of d.Table2) {
      if (textField(row, 'LOAI') !== 'TL') continue;
      setVal(ids.persons, seats);
      fn.setSelectVal(ids.perPerson, textField(row, 'TIEN_BH'));
      setVal(ids.personsRate, textField(row, 'TL_PHI'));
    }
    // With SO_CHO '5' and a 'TL' row the count is already '5' here and the cover is priced.
    // Without such a row a blank count becomes '5' and no request goes out; a later change of the
    // count or of the sum per person prices it. A count already typed is kept and priced.
    if (val(ids.persons) !== '') fn.tinh_phi_xe_tai_tuc('NN');
    else setVal(ids.persons, seats);
    labels();
  };

  // Takes the id of the switch that changed, not its new state. Each branch reads the tick itself,
  // so the same call serves for on and off.
  fn.tai_tuc_doi_dk_xe = (box) => {
    if (box === BOXES.tnds) liability();
    else if (box === BOXES.vcx) ownDamage();
    else if (box === BOXES.nn) passengers();
    // The goods box does nothing: its zone stays hidden.
  };

  // The end date is derived from the start before the price is asked for, because pricing reads
  // both from the page.
  fn.tai_tuc_doi_ngay_hl_xe = (field) => {
    if (field === ids.tndsStart) {
      setVal(ids.tndsEnd, NGAY_HL_NAMSAU(val(ids.tndsStart)));
      fn.tinh_phi_xe_tai_tuc('TNDS');
    } else if (field === ids.vcStart) {
      setVal(ids.vcEnd, NGAY_HL_NAMSAU(val(ids.vcStart)));
      fn.tinh_phi_xe_tai_tuc('TV');
    }
    labels();
  };

  // The clause window.

  const badge = (count: number): void => {
    const el = byId('count_chon_dkbs');
    if (el) el.textContent = chosenBadge(count);
  };

  fn.json_dkbs_xe = json_dkbs_xe;

  // Restores a stored choice: a box whose code is not in `codes` is unticked, so ticks left from
  // another contract do not survive. The codes ['A', 'B'] give 'A,B' in the shell and a count of
  // 2. Nothing is priced here.
  fn.setGiaTriDkbsXe = (table, codes) => {
    for (const { id, ma } of table) {
      const box = byId<HTMLInputElement>(id);
      if (box) box.checked = codes.includes(ma);
    }
    rt.shell.dkbs = codes.join(',');
    badge(codes.length);
  };

  // The codes go into the shell before the price is asked for, since the pricing takes its riders
  // from there. The names are kept beside them in `dkbs_ten`.
  fn.checkDKBSXeTaiTuc = () => {
    const choice = clauseChoice(ticked);
    rt.shell.dkbs = choice.dkbs;
    rt.shell.dkbs_ten = choice.dkbs_ten;
    fn.tinh_phi_xe_tai_tuc('TV');
    badge(choice.count);
    const win = byId(CLAUSE_WINDOW);
    if (win) p.kit.closeModal(win);
  };

  // The car save.

  fn.save_don_tai_tuc_xe_sua = (url, so_id, _nv, isPayment) => {
    void (async () => {
      // The contract is read before the wait for the identity; the typed address, the clauses and
      // the covers are read after it.
      const d = detail();
      const head = d.Table[0] ?? {};
      const { NSD, PASS, key_zeq, dtac_key, dtac_ma } = await saveIdentity(rt);
      const body = renewalCarOrder({
        partner: { key_zeq, dtac_key },
        identity: { dtac_ma, NSD, PASS },
        phone: rt.config.dt_user,
        storedPhone: state.dien_thoai_tt_user,
        profileEmail: rt.session.profile('email') ?? '',
        head,
        vehicle: d.Table1[0] ?? {},
        typedAddress: val(CERTIFICATE_ADDRESS),
        dkbs: rt.shell.dkbs,
        covers: covers(),
      });
      // Without contact details nothing is posted. The overlay comes down and the contact dialog
      // opens for the car owner, whose confirmation starts a save again.
      if (lacksContact(body)) {
        fn.loadingForm(false);
        p.kit.toast(TEXT.noContact, 3000);
        fn.sua_thong_tin_ca_nhan(CAR);
        return;
      }
      // The post sits in the callback, so it waits for the contract's renewal status to be dealt
      // with. A header without NV counts as a car contract.
      statusFirst(rt, head, textField(head, 'TRANG_THAI_TT'), textField(head, 'NV', CAR),
        () => fn.call_save_don_tai_tuc_xe_sua(url, body, isPayment, so_id));
    })().catch((err: unknown) => {
      p.log('loi: ', err);
      fn.loadingForm(false);
      p.kit.toast(TEXT.saveFailed, 2000);
    });
  };

  fn.call_save_don_tai_tuc_xe_sua = (url, body, isPayment, so_id) => {
    fn.loadingForm(true);
    // The summary passes '' and so gets the ordinary order path; a caller with a path of its own
    // overrides it.
    const path = url === '' ? ORDER_PATH : url;
    void fn.postDataJsonMethod(rt.config.zeq_url_service_qov + path, body).then((answer: unknown) => {
      const read = readRenewalCarSave(answer);
      fn.loadingForm(false);
      // A refused order stops here: no payment step and no certificate button follow.
      if (read.kind === 'refused') {
        p.kit.toast(read.text, read.ms);
        return;
      }
      // Payment takes the due contract's id, whatever id the answer names.
      if (isPayment === 'payment') fn.xac_thuc_thong_tin(so_id, 'tai_tuc');
      if (checkNullUndefined(rt.config.ctkm_so_id)) rt.config.ctkm_so_id = read.so_id_zeq;
      const holder = byId('div_xem_gcn_tai_tuc_xe');
      if (holder) render(certificateButton(read.so_id_zeq, read.so_id_dt_zeq, CAR), holder);
    }, (err: unknown) => {
      p.log('loi: ', err);
      fn.loadingForm(false);
      p.kit.toast(TEXT.saveFailed, 2000);
    });
  };

  // The summary and "Thanh toán".

  fn.carSummaryTaiTuc = (so_id, nv) => {
    const sum = carSummary({
      tnds: { ticked: ticked(BOXES.tnds), start: val(ids.tndsStart), address: val(CERTIFICATE_ADDRESS), premium: val(ids.liabilityPremium) },
      vcx: { ticked: ticked(BOXES.vcx), start: val(ids.vcStart), sum: val(ids.sum), deductible: val(ids.deductible), premium: val(ids.vcPremium) },
      nn: { ticked: ticked(BOXES.nn), persons: val(ids.persons), perPerson: val(ids.perPerson), premium: val(ids.personsPremium) },
    });
    // The dropped covers must leave the shell list before the save, which reads that same list.
    // This and the clearing of fields happen even when the summary ends in a refusal.
    rt.shell.abduyeijfeads_json = withoutCovers(covers(), sum.drop);
    for (const id of sum.clear) setVal(id, '');
    Object.assign(rt.shell, { phi_tnds: sum.phi_tnds, phi_VCX: sum.phi_VCX, phi_NN: sum.phi_NN });
    // On a refusal the total in `tong_phi` keeps its earlier value and no order is sent.
    if (sum.refusal) {
      p.kit.toast(sum.refusal.text, sum.refusal.ms);
      fn.loadingForm(false);
      return;
    }
    // The goods zone cannot be filled in, so its premium is 0.
    rt.shell.phi_HH = 0;
    rt.shell.tong_phi = sum.total;
    fn.save_don_tai_tuc_xe_sua('', so_id, nv, 'payment');
  };

  // The payment section's back control is built with its gateway rows, at every hand-over.
  fn.thanh_toan_tai_tuc = (so_id, nv) => {
    if (nv === CAR) {
      fn.carSummaryTaiTuc(so_id, nv);
      return;
    }
    // A person contract needs a premium in its field before it can be paid; spaces alone count as
    // blank.
    if (val('frm_tai_tuc_phi_bh_ndbh').trim() === '') {
      p.kit.toast(TEXT.personUnpriced, 2500);
      return;
    }
    fn.reSaveTaiTucThanhToan(so_id);
  };

  // Bindings the detail does not make, once for every copy of the page.

  const clauseBoxes = html`${CAR_CLAUSES.map((c) => html`<label class="tt-box"><input type="checkbox" class="filled-in" id=${c.id} value=${c.ma}><span>${c.label}</span></label>`)}`;
  // Runs for each created copy of the page, because the clause boxes and the number input belong
  // to that copy's elements and not to the document.
  p.host.on('pagecreate', PAGE, ({ page: el }) => {
    const holder = el?.querySelector('#modal_dkbs_boxes');
    if (holder instanceof HTMLElement) render(clauseBoxes, holder);
    const sum = el?.querySelector(`#${ids.sum}`);
    if (el && sum instanceof HTMLInputElement) {
      // The binding is asynchronous; if it fails, that is only logged and the rest of the page
      // stays usable.
      bindPageNumberInput(p.host, el, sum).catch((err: unknown) => p.log('loi: ', err));
    }
  });
  const tap = (selector: string, run: () => void): void => {
    p.host.onTap(`#${PAGE} ${selector}`, (_el, ev) => {
      ev.preventDefault();
      run();
    });
  };
  tap('#btn_chon_dkbs_tai_tuc', () => {
    const win = byId(CLAUSE_WINDOW);
    if (win) p.kit.openModal(win);
  });
  tap('#btn_chon_dkbs_tai_tuc_chon', () => fn.checkDKBSXeTaiTuc());
  // "Bỏ qua": the boxes keep what the customer left; the chosen clauses stay as they were.
  tap('#btn_chon_dkbs_tai_tuc_bo_qua', () => {
    const win = byId(CLAUSE_WINDOW);
    if (win) p.kit.closeModal(win);
  });
  // Leaving the sum field asks for a price even when the amount is unchanged, as focusout does not
  // depend on an edit.
  p.host.onEvent('focusout', `#${ids.sum}`, () => fn.tinh_phi_xe_tai_tuc('TV'));
  // Assigning a value from script fires no change event, so `setVal` does not set these off; the
  // switch handlers ask for their prices themselves.
  p.host.onEvent('change', `#${ids.deductible}, #${ids.excess}`, () => fn.tinh_phi_xe_tai_tuc('TV'));
  p.host.onEvent('change', `#${ids.persons}, #${ids.perPerson}`, () => fn.tinh_phi_xe_tai_tuc('NN'));
}

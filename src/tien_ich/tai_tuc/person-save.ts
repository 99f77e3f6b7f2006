// The renewal saves of the open contract: the dispatch by its product code, and the
// person saves (plain, with the certificate, before payment). A contract not yet in
// renewal is moved to it on the server first; the overlay is the only guard against a
// second tap meanwhile.

import { render } from 'lit-html';
import type { Runtime } from '../../runtime';
import { pageFields } from './page-fields';
import type { RenewalState } from '../../registry/renewal';
import { abduyeijfeads_toFormatNumberDe } from '../../shared/money';
import { textField } from './answers';
import {
  CAR, lacksContact, personOrderBody, personSavePath, readPersonSave, SAVE_TEXT, type OrderParts, type SavedRow,
} from './person-rules';
import { wholeAmount } from './person-premium';
import { certificateButton } from './views';
import { saveIdentity, statusFirst as statusFirstOf } from './save-steps';

const CONTACT_MS = 3000;
const TOAST_MS = 2000;
const CERTIFICATE = 'XEM_GCN';

type Row = Record<string, unknown>;

/**
 * Puts the save functions on `rt.fn`. An entry function raises the overlay and picks the address,
 * `saveWith` builds and checks the order, and a `call_` function posts it and handles the answer.
 * The steps reach each other through `fn` at call time, so a function replaced there later is the
 * one that runs.
 */
export function installPersonSave(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const state: RenewalState = rt.shell.tai_tuc;
  const { byId } = pageFields(rt);
  // Read afresh at each use, so it follows whichever contract is open; with none open it gives an
  // empty row.
  const head = (): Row => (state.order?.detail.Table[0] ?? {}) as Row;
  const insured = (): Row => (state.order?.detail.Table1[0] ?? {}) as Row;
  /** The header's product code; a header without one is the contract the card opened. */
  const productCode = (): string => textField(head(), 'NV') || (state.order?.nv ?? '');
  const address = (path: string): string => `${rt.config.zeq_url_service_qov}${path}`;

  // The identity is awaited first, so the phone, package and clauses are those on the page once it
  // has arrived. It is asked for again at each save and not kept here.
  const parts = async (purpose: OrderParts['purpose']): Promise<OrderParts> => {
    const { NSD, PASS, key_zeq, dtac_key, dtac_ma } = await saveIdentity(rt);
    return {
      purpose,
      phone: state.dien_thoai_tt_user,
      goi_bh: byId<HTMLSelectElement>('frm_tai_tuc_goi_bh_ndbh')?.value ?? '',
      dkbs: state.goi_bh,
      key_zeq,
      dtac_key,
      dtac_ma,
      NSD,
      PASS,
    };
  };

  const statusFirst = (noted: string, save: () => void): void => statusFirstOf(rt, head(), noted, productCode(), save);

  // Points the certificate button at the ids of the latest save; a page without the holder is left
  // alone.
  const certificateAgain = (row: SavedRow): void => {
    const holder = byId('div_xem_gcn_tai_tuc');
    if (holder) render(certificateButton(row.so_id_zeq, row.so_id_dt_zeq, productCode()), holder);
  };

  // Takes the toast's text and gives back a catch handler, which also lifts the overlay so that
  // the page can be used again.
  const failed = (text: string) => (err: unknown): void => {
    p.log('loi: ', err);
    p.kit.toast(text, TOAST_MS);
    fn.loadingForm(false);
  };

  // Just the exact code 'XE' goes to the car save; any other code, even an empty one, is treated
  // as a person contract.
  fn.abduyeijfeads_save_tai_tuc_don = (nhom, muc_dich) => {
    fn.loadingForm(true);
    const nv = productCode();
    if (nv === CAR) fn.save_don_tai_tuc_xe_sua('', '', CAR, '');
    else fn.save_don_tai_tuc_ng(address(personSavePath(nv)), nhom, muc_dich);
  };

  // `so_id` plays no part in the order; it is carried along for the confirmation that follows the
  // save.
  fn.reSaveTaiTucThanhToan = (so_id) => {
    fn.loadingForm(true);
    fn.save_don_tai_tuc_ng_thanh_toan(address(personSavePath(productCode())), so_id);
  };

  // Plain and certificate saves.

  /**
   * The order's body for one kind of save; without an address, phone or email the contact
   * edit opens instead, else the status is moved first and the save runs.
   */
  const saveWith = (kind: 'plain' | 'payment', noContact: string, fault: string, save: (body: Row) => void): void => {
    // Taken before the wait for the identity, while the rows for the body are read after it.
    const noted = textField(head(), 'TRANG_THAI_TT');
    void parts(kind).then((o) => {
      // The body is built ahead of the status step but already says the contract is in renewal,
      // since `personOrderBody` sets that whatever the record holds.
      const body = personOrderBody(head(), insured(), o);
      // Must stay ahead of `statusFirst`: otherwise an order that cannot be sent would still move
      // the contract's status on the server.
      if (lacksContact(body)) {
        p.kit.toast(noContact, CONTACT_MS);
        fn.sua_thong_tin_ca_nhan('NG');
        return;
      }
      // The catch below covers the identity and the building of the body; the posting step handles
      // its own failures.
      statusFirst(noted, () => save(body));
    }).catch(failed(fault));
  };

  fn.save_don_tai_tuc_ng = (url, nhom, muc_dich) => {
    saveWith('plain', SAVE_TEXT.noContact, SAVE_TEXT.failed, (body) => fn.call_save_don_tai_tuc_ng(url, body, nhom, muc_dich));
  };

  fn.call_save_don_tai_tuc_ng = (url, body, nhom, muc_dich) => {
    void (async () => {
      const answer: unknown = await fn.postDataJsonMethod(url, body);
      fn.loadingForm(false);
      const read = readPersonSave(answer);
      // Thrown so that an answer without a usable row ends in the same log and toast as a failed
      // request.
      if (read.kind === 'unreadable') throw new Error('person renewal save: no readable answer');
      if (read.kind === 'refused') {
        p.kit.toast(SAVE_TEXT.refused, TOAST_MS);
        return;
      }
      const { row } = read;
      // The package and clauses are taken from the order that was sent, not from the page, which
      // may have changed while the answer was on its way.
      const sent = (body.GCNS as Row[])[0];
      // Changes the open record in place, so the next order, which copies this row into GCNS,
      // carries the new premium.
      Object.assign(insured(), { PHI: row.phi_bh });
      const field = byId<HTMLInputElement>('frm_tai_tuc_phi_bh_ndbh');
      if (field) field.value = abduyeijfeads_toFormatNumberDe(row.phi_bh, 0);
      // The running total moves with the field, so a clause ticked next counts from the saved
      // premium: 2,900,000 and not the earlier estimate.
      rt.shell.abduyeijfeads_tong_phi = wholeAmount(row.phi_bh);
      const age = fn.new_get_age(textField(insured(), 'NGAY_SINH'), byId<HTMLInputElement>('frm_tai_tuc_ngay_hl')?.value ?? '');
      const sex = textField(insured(), 'GIOI_TINH');
      const picks = await fn.healthCharge_id_tai_tuc(age, textField(sent, 'GOI_BH'), sex, nhom);
      // Also guards `picks[0]` below. The new premium is already shown and stays; the clause boxes
      // and the certificate are left as they were.
      if (picks.length === 0) {
        p.kit.toast(SAVE_TEXT.noFormula, TOAST_MS);
        return;
      }
      const options = fn.healthCharge_packet_tai_tuc(picks[0].id_packet, age, sex, nhom);
      // Draws the boxes again with the sent codes ticked, for example 'A,B', and the contract's
      // own rate.
      fn.abduyeijfeads_tai_tuc_dkbs_lke(options, textField(insured(), 'TL_TANG_GIAM'), textField(sent, 'DKBS'), productCode());
      certificateAgain(row);
      // Runs last, with the ids from the answer, and just for the certificate save; a plain save
      // ends with the button.
      if (muc_dich === CERTIFICATE) fn.qov_xem_gcn_nguoi('', row.so_id_dt_zeq, SAVE_TEXT.noCertificate, row.so_id_zeq);
    })().catch(failed(SAVE_TEXT.failed));
  };

  // The save before payment.

  fn.save_don_tai_tuc_ng_thanh_toan = (url, so_id) => {
    saveWith('payment', SAVE_TEXT.noContactPayment, SAVE_TEXT.failedPayment, (body) => fn.call_save_don_tai_tuc_ng_thanh_toan(url, body, so_id));
  };

  fn.call_save_don_tai_tuc_ng_thanh_toan = (url, body, so_id) => {
    void (async () => {
      const answer: unknown = await fn.postDataJsonMethod(url, body);
      const read = readPersonSave(answer);
      // Thrown before the overlay is lifted below, because `failed` lifts it in this case.
      if (read.kind === 'unreadable') throw new Error('person renewal save before payment: no readable answer');
      fn.loadingForm(false);
      if (read.kind === 'refused') {
        p.kit.toast(SAVE_TEXT.refusedPayment, TOAST_MS);
        return;
      }
      // The due contract's id goes to payment, whatever id the answer carries.
      fn.xac_thuc_thong_tin(so_id, 'tai_tuc');
      // The button is the one thing on the page that this save refreshes itself; unlike the plain
      // save, it leaves the premium field, the total and the record's PHI as they are.
      certificateAgain(read.row);
    })().catch(failed(SAVE_TEXT.failedPayment));
  };
}

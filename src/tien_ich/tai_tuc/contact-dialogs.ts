// The renewal detail's contact edit and status dialogs, and the status update that the
// status dialog and the saves send. Both dialogs work on the open contract's record.

import type { Runtime } from '../../runtime';
import { pageFields } from './page-fields';
import type { RenewalState } from '../../registry/renewal';
import { textField } from './answers';
import { CONTACT_LINES, detailLineWriter } from './contact-lines';
import {
  CONTACT_TEXT, contactProblem, json_ly_do_tai_tuc_f, mergedContact, STATUS_PATH, statusName, statusOutcome, statusUpdateBody,
  type Contact,
} from './contact-rules';

const CAR = 'XE';
const PAGE = 'page_dc_tai_tuc';
export const CONTACT_DIALOG = 'modal_tai_tuc_sua_tt';
export const STATUS_DIALOG = 'modal_tai_tuc_trang_thai';
export const STATUS_DONE = 'modal_tai_tuc_trang_thai_ok';
const STATUS_DONE_MS = 1500;
const TOAST_MS = 2000;
/** The status a contract without one is offered. */
const DEFAULT_STATUS = 'K';

type Row = Record<string, unknown>;

/**
 * Publishes the two dialogs and the status update on `rt.fn` and binds the buttons. Opening a
 * dialog notes in its `data-loai` whose data it is about, and confirming reads that back, so a
 * confirmation relies on the dialog having been opened through its function.
 */
export function installContactDialogs(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const state: RenewalState = rt.shell.tai_tuc;
  const { byId } = pageFields(rt);
  const value = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';
  const setValue = (id: string, v: string): void => {
    const el = byId<HTMLInputElement>(id);
    if (el) el.value = v;
  };
  // The record's rows are the open answer's own: what is written here lasts until another contract opens.
  const head = (): Row | undefined => state.order?.detail.Table[0] as Row | undefined;
  const insured = (): Row | undefined => state.order?.detail.Table1[0] as Row | undefined;
  // 'XE' means the car owner, kept in the header row. Any other value, '' included, means the
  // insured person in Table1.
  const contactRow = (loai: string): Row | undefined => (loai === CAR ? head() : insured());
  const storedContact = (row: Row | undefined): Contact =>
    ({ phone: textField(row, 'D_THOAI'), email: textField(row, 'EMAIL'), address: textField(row, 'DCHI') });

  const writeLine = detailLineWriter(rt);

  // An empty text hides the line, so the same call both shows and clears a failure.
  const errorLine = (dialogId: string, text: string): void => {
    const line = byId(dialogId)?.querySelector<HTMLElement>('.tt-dialog-error');
    if (!line) return;
    line.textContent = text;
    line.hidden = text === '';
  };

  /** A failure inside a dialog: the overlay goes, the dialog says what failed. */
  const guarded = (dialogId: string, work: () => void): void => {
    // Only errors thrown synchronously are caught here. The status request answers later and deals
    // with its failures in its own promise chain.
    try {
      work();
    } catch (err) {
      p.log('loi: ', err);
      fn.loadingForm(false);
      errorLine(dialogId, `${CONTACT_TEXT.dialogError}${err instanceof Error ? err.message : String(err)}`);
      // The confirmations close the dialog before the steps that may throw, so it is opened again
      // to make the message visible.
      const dialog = byId(dialogId);
      if (dialog) p.kit.openModal(dialog);
    }
  };

  fn.json_ly_do_tai_tuc_f = json_ly_do_tai_tuc_f;

  // Success is reported only through the callback; the function returns nothing to wait on.
  // Callers put the steps that depend on a recorded status, such as changing the record, inside
  // it.
  fn.cap_nhat_trang_thai_tai_tuc = (ma_dvi_nguon, so_id_tt, trang_thai, nhom_nn, noi_dung, _nv, callback) => {
    const body = statusUpdateBody(ma_dvi_nguon, so_id_tt, trang_thai, nhom_nn, noi_dung);
    void fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov_new}${STATUS_PATH}`, body).then((answer: unknown) => {
      const outcome = statusOutcome(answer);
      if (outcome === 'unreadable') {
        p.kit.toast(CONTACT_TEXT.statusFailed, TOAST_MS);
        fn.loadingForm(false);
        return;
      }
      // A readable answer that does not record the status leaves the callback unrun, so nothing on
      // the page changes.
      if (outcome === 'recorded') callback();
      else p.kit.toast(CONTACT_TEXT.statusRefused, TOAST_MS);
      fn.loadingForm(false);
    }).catch((err: unknown) => {
      p.log('loi: ', err);
      p.kit.toast(CONTACT_TEXT.statusFailed, TOAST_MS);
      fn.loadingForm(false);
    });
  };

  // Contact edit.

  fn.sua_thong_tin_ca_nhan = (loai) => {
    guarded(CONTACT_DIALOG, () => {
      const dialog = byId(CONTACT_DIALOG);
      if (!dialog) return;
      dialog.dataset.loai = loai;
      const title = dialog.querySelector('.tt-dialog-title b');
      if (title) title.textContent = loai === CAR ? CONTACT_TEXT.titleCar : CONTACT_TEXT.titlePerson;
      const stored = storedContact(contactRow(loai));
      setValue('frm_tai_tuc_sua_tt_sdt', stored.phone);
      setValue('frm_tai_tuc_sua_tt_email', stored.email);
      setValue('frm_tai_tuc_sua_tt_dchi', stored.address);
      // Removes the message of an earlier failure, which would otherwise still stand in the
      // dialog.
      errorLine(CONTACT_DIALOG, '');
      // A save that stopped for a missing contact left the overlay on; it would cover the form.
      fn.loadingForm(false);
      p.kit.openModal(dialog);
      p.kit.updateTextFields(dialog);
    });
  };

  // Checks the trimmed input, merges it with the stored contact, updates the drawn lines and the
  // record, and then starts the save. With a problem in the input none of these later steps
  // happen.
  const confirmContact = (): void => {
    const dialog = byId(CONTACT_DIALOG);
    const loai = dialog?.dataset.loai ?? '';
    fn.loadingForm(false);
    const typed: Contact = {
      phone: value('frm_tai_tuc_sua_tt_sdt').trim(),
      email: value('frm_tai_tuc_sua_tt_email').trim(),
      address: value('frm_tai_tuc_sua_tt_dchi').trim(),
    };
    const problem = contactProblem(typed);
    // Closed before the outcome of the check is acted on; a refused input gets the dialog back
    // through the normal opening, filled afresh.
    if (dialog) p.kit.closeModal(dialog);
    if (problem !== null) {
      p.kit.toast(problem, TOAST_MS);
      // What was typed is lost: the dialog opens again from the record.
      fn.sua_thong_tin_ca_nhan(loai);
      return;
    }
    const row = contactRow(loai);
    // Merged before anything is written, since the stored values are needed for what was left
    // blank: an address of '' becomes the one in the record.
    const next = mergedContact(typed, storedContact(row));
    const [phoneLine, emailLine, addressLine] = CONTACT_LINES[loai === CAR ? 'car' : 'person'];
    writeLine(phoneLine, next.phone);
    writeLine(emailLine, next.email);
    writeLine(addressLine, next.address);
    // The row is changed in place, ahead of the save, so opening the dialog again shows the new
    // contact without another request.
    if (row) Object.assign(row, { D_THOAI: next.phone, EMAIL: next.email, DCHI: next.address });
    fn.loadingForm(true);
    fn.abduyeijfeads_save_tai_tuc_don(state.nhomTtCheck);
  };

  // Status dialog.

  fn.sua_thong_tin_trang_thai = (loai) => {
    guarded(STATUS_DIALOG, () => {
      const dialog = byId(STATUS_DIALOG);
      if (!dialog) return;
      dialog.dataset.loai = loai;
      const select = byId<HTMLSelectElement>('frm_tai_tuc_sua_tt_trang_thai_don');
      if (select) {
        // The default goes in first and is replaced only by a status that has an enabled option.
        // Assigning a value without an option would leave the select with nothing chosen: 'ZZ'
        // stays on 'K', 'DTT' is taken over.
        select.value = DEFAULT_STATUS;
        const current = textField(head(), 'TRANG_THAI_TT');
        if (current !== '' && [...select.options].some((o) => o.value === current && !o.disabled)) select.value = current;
        // Done after the value is set, so the select is initialised with the chosen status.
        p.kit.initSelects(select.parentNode ?? dialog, true);
      }
      setValue('frm_tai_tuc_sua_tt_ly_do', '');
      errorLine(STATUS_DIALOG, '');
      p.kit.openModal(dialog);
      p.kit.updateTextFields(dialog);
    });
  };

  const confirmStatus = (): void => {
    const dialog = byId(STATUS_DIALOG);
    const loai = dialog?.dataset.loai ?? '';
    if (dialog) p.kit.closeModal(dialog);
    fn.loadingForm(true);
    const noi_dung = value('frm_tai_tuc_sua_tt_ly_do');
    const trang_thai = value('frm_tai_tuc_sua_tt_trang_thai_don');
    const nhom_nn = '';
    // The row is held from before the request. The callback runs later and writes to the contract
    // the update was sent for, even if another one has been opened meanwhile.
    const h = head();
    fn.cap_nhat_trang_thai_tai_tuc(textField(h, 'MA_DVI_QL'), textField(h, 'SO_ID'), trang_thai, nhom_nn, noi_dung, loai, () => {
      if (h) Object.assign(h, { LY_DO: nhom_nn, TRANG_THAI_TT: trang_thai });
      writeLine(loai === CAR ? 'tai_tuc_trang_thai_dtbh_xe' : 'tai_tuc_trang_thai_ndbh', statusName(fn.json_ly_do_tai_tuc_f(), trang_thai));
      const done = byId(STATUS_DONE);
      // Without the confirmation dialog on the page the status is still recorded and drawn; only
      // the notice is skipped.
      if (!done) return;
      p.kit.openModal(done);
      setTimeout(() => p.kit.closeModal(done), STATUS_DONE_MS);
    });
  };

  // Runs a confirmation under the guard of its own dialog, so a failure is shown in the dialog it
  // came from.
  const tap = (selector: string, run: () => void, dialogId: string): void => {
    p.host.onTap(`#${PAGE} ${selector}`, (_el, ev) => {
      ev.preventDefault();
      guarded(dialogId, run);
    });
  };
  tap('#btn_tai_tuc_sua_tt', confirmContact, CONTACT_DIALOG);
  tap('#btn_tai_tuc_trang_thai', confirmStatus, STATUS_DIALOG);
  // "Thoát": the contact edit also takes the overlay down; the status dialog leaves it.
  p.host.onTap(`#${PAGE} .tt-dialog .tt-dialog-cancel`, (el, ev) => {
    ev.preventDefault();
    // One binding serves both dialogs; the button's nearest enclosing dialog tells which one is
    // being cancelled.
    const dialog = el.closest<HTMLElement>('.tt-dialog');
    if (dialog) p.kit.closeModal(dialog);
    if (dialog?.id === CONTACT_DIALOG) fn.loadingForm(false);
  });
}

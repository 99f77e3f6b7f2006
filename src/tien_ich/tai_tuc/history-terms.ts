// The renewal detail's two lookups: the certificate (a car's straight from the ids on
// its button, a person's after a save, so that it shows the renewed terms) and the
// claims history of the insured object in a dialog.

import { render } from 'lit-html';
import type { Answer, Runtime } from '../../runtime';
import { readDetail, textField } from './answers';
import { HISTORY_PATH, HISTORY_TEXT, historyContent, historyQuery, missingValue, type HistoryContent } from './history-answers';
import { HISTORY_DIALOG, historyDialog } from './history-views';

export const CERTIFICATE_FAILED = 'Lỗi không lấy được GCN. Vui lòng thử lại sau';
const CAR = 'XE';
const HOLDER = 'tai_tuc_ls_holder';

export function installHistory(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const state = rt.shell.tai_tuc;

  fn.tai_tuc_xem_gcn = (so_id, so_id_dt, nv) => {
    // A person's certificate follows a save of the renewal; that save opens the one of the order it names.
    if (nv !== CAR) {
      fn.abduyeijfeads_save_tai_tuc_don(state.nhomTtCheck, 'XEM_GCN');
      return;
    }
    // Overlay, 200 ms, then the certificate address of these ids, opened as a document.
    fn.qov_xem_gcn_nguoi('', so_id_dt, CERTIFICATE_FAILED, so_id);
  };

  /** The dialog's holder, made once in the page shown. */
  const holder = (): HTMLElement | null => {
    const page = p.host.pageInView();
    if (!page) return null;
    let el = page.querySelector<HTMLElement>(`[id="${HOLDER}"]`);
    if (!el) {
      el = document.createElement('div');
      el.id = HOLDER;
      page.append(el);
    }
    return el;
  };

  const showDialog = (content: HistoryContent): void => {
    const box = holder();
    if (!box) {
      fn.loadingForm(false);
      return;
    }
    const close = (): void => {
      const dialog = box.querySelector<HTMLElement>(`[id="${HISTORY_DIALOG}"]`);
      if (dialog) p.kit.closeModal(dialog);
      fn.loadingForm(false);
    };
    render(historyDialog(content, close), box);
    const dialog = box.querySelector<HTMLElement>(`[id="${HISTORY_DIALOG}"]`);
    if (!dialog) return;
    p.kit.initModals(box, { dismissible: false });
    fn.loadingForm(false);
    p.kit.openModal(dialog);
  };

  fn.xem_ls_tai_tuc = () => {
    fn.loadingForm(true);
    const read = readDetail(state.temp_arr_detal_contract);
    const head = read.ok ? read.value.Table[0] : undefined;
    const row = read.ok ? read.value.Table1[0] : undefined;
    // The header's product code; a header without one is the card's contract.
    const nv = textField(head, 'NV') || (state.order?.nv ?? '');
    const car = nv === CAR;
    const kind = car ? 'XE' : 'NG';
    const phone = car ? head?.D_THOAI : row?.D_THOAI;
    if (head && row && missingValue(phone)) {
      fn.alertConfirmChung('', 'Có', HISTORY_TEXT.noPhone, 'Không', () => fn.sua_thong_tin_ca_nhan(kind), () => undefined);
      return;
    }
    const root = row?.SO_ID_DT_GOC;
    if (!head || !row || missingValue(root)) {
      p.kit.toast(HISTORY_TEXT.noRootId, 3000);
      fn.loadingForm(false);
      return;
    }
    void fn.postDataJsonMethod(`${rt.config.zeq_url_service_qov}${HISTORY_PATH}`, historyQuery(nv, root))
      .then((answer: Answer) => {
        const content = historyContent(answer);
        if (content.kind === 'not-found' && content.problem) p.log('renewal claims history: ', content.problem);
        showDialog(content);
      }, (err: unknown) => {
        p.log('loi: ', err);
        showDialog({ kind: 'not-found' });
      });
  };
}

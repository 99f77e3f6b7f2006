// Vehicle loss declaration: three steps (loss, assessment appointment, garage) with the
// catalogue search window hosted on the page, the insured-vehicle check, the partner
// garages nearest first, the save and the hand-over to the photo page.
// Packaged only, installed with its page; the catalogue window it hosts reaches its
// two follow-ups (showDivDM_GR_kbtt_xe, chon_dm_tinh_thanh_xe) only while the page is open.

import { html, render } from 'lit-html';
import type { Runtime } from '../../runtime';
import type { CatalogueItem } from '../../json_chung/types';
import { GIO_HIENTAI, NGAY_HIENTAI } from '../../shared/dates';
import { PHOTO_PAGE_LAYOUT, photoPageQuery } from '../chup_hinh/params';
import {
  assessmentHours, CAUSE_MAX, CAUSE_TOO_LONG, distanceText, EVENING, filterGarages, isEvening, NO_GARAGE, NOT_FOUND,
  NOT_INSURED, orderGarages, RESULT_MAX, RESULT_TOO_LONG, validateStep1, vehicleClaimRecord, vehicleIdentifier,
  type GarageRow, type Step1,
} from './vehicle-claim';

/**
 * Event registration and the page guard both use this id, so a control with the same id tail on
 * another page is not picked up.
 */
const PAGE = 'page_kbtt_xe';
/**
 * Control ids are this prefix, an underscore and a tail: the tail `ngay_gd` stands for
 * `frm_kbtt_xe_ngay_gd`.
 */
const F = 'frm_kbtt_xe';
/**
 * Order matters: step n is found at index n - 1, both when showing a step and when returning to it
 * from a window.
 */
const STEPS = ['kb1_kbtt_xe', 'kb2_kbtt_xe', 'kb3_kbtt_xe'] as const;
/**
 * Tails that stay locked and empty until `cbGiamDinh` is ticked. `gio_gd` is handled as a select,
 * the others through `readOnly`.
 */
const ASSESSMENT = ['ngay_gd', 'gio_gd', 'tinh_thanh_gd', 'tinh_thanh_gd_ten', 'quan_huyen_gd', 'quan_huyen_gd_ten', 'dia_diem_gd',
  'ho_ten_lhe', 'dthoai_lhe'];
/**
 * Tails governed by `cbGara`. `ten_gara_chon` displays the partner garage picked from the list,
 * while `ten_gara` is the one the record sends.
 */
const GARAGE = ['ten_gara', 'dchi_gara', 'tinh_thanh_gara', 'tinh_thanh_gara_ten', 'quan_huyen_gara', 'quan_huyen_gara_ten',
  'ma_gara', 'ten_gara_chon'];

/** Province and district openers: step, list, target pair, fields emptied first. */
const OPENERS: Record<string, { step: 1 | 2 | 3; list: 'TINH' | 'HUYEN'; target: string; province?: string; clear: string[] }> = {
  'open-tt-1': { step: 1, list: 'TINH', target: 'tinh_thanh', clear: ['quan_huyen', 'quan_huyen_ten'] },
  'open-qh-1': { step: 1, list: 'HUYEN', target: 'quan_huyen', province: 'tinh_thanh', clear: [] },
  'open-tt-2': { step: 2, list: 'TINH', target: 'tinh_thanh_gd', clear: ['quan_huyen_gd_ten', 'quan_huyen_gd'] },
  'open-qh-2': { step: 2, list: 'HUYEN', target: 'quan_huyen_gd', province: 'tinh_thanh_gd', clear: [] },
  'open-tt-3': { step: 3, list: 'TINH', target: 'tinh_thanh_gara', clear: ['quan_huyen_gara', 'quan_huyen_gara_ten', 'ten_gara_chon', 'dchi_gara'] },
  'open-qh-3': { step: 3, list: 'HUYEN', target: 'quan_huyen_gara', province: 'tinh_thanh_gara', clear: ['ten_gara_chon', 'dchi_gara'] },
};

/**
 * Only assigns two functions on `rt.fn` and registers listeners; controls are looked up when a
 * handler runs, so the page need not be in view yet. The handlers share two closure variables, the
 * step to return to and the garage rows last listed.
 */
export function install(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  const toast = (t: string, ms = 2000): void => p.kit.toast(t, ms);
  const page = (): HTMLElement | null => {
    const pg = host.pageInView();
    return pg && pg.id === PAGE ? pg : null;
  };
  // Searches only inside this page while it is in view, otherwise gives null. The helpers built on
  // it then read an empty string or do nothing, which lets late callbacks run after the user has
  // left.
  const el = <T extends HTMLElement = HTMLInputElement>(id: string): T | null => page()?.querySelector<T>(`#${CSS.escape(id)}`) ?? null;
  const field = (tail: string): HTMLInputElement | null => el(`${F}_${tail}`);
  const val = (tail: string): string => field(tail)?.value ?? '';
  const put = (tail: string, v: string): void => {
    const f = field(tail);
    if (f) f.value = v;
  };
  const show = (id: string, on: boolean): void => {
    el(id)?.toggleAttribute('hidden', !on);
  };
  // Locks or unlocks fields and optionally empties them. A select has no `readOnly`, so it is
  // disabled instead. Names filled from a catalogue (`..._ten`, `..._ten_gara_chon`) stay
  // read-only even when unlocked, because they must come from a pick and match the stored code.
  const lock = (tails: string[], locked: boolean, empty: boolean): void => {
    for (const t of tails) {
      const f = field(t);
      if (!f) continue;
      if (empty) f.value = '';
      if (f instanceof HTMLSelectElement) f.disabled = locked;
      else f.readOnly = locked || f.id.endsWith('_ten') || f.id.endsWith('_ten_gara_chon');
    }
  };

  /** Which step opened the window or the garage list: 0 none. */
  let tab_stt_kbtt_xe = 0;
  // Rows of the last garage lookup, already ordered and cut to ten. The drawn list refers to them
  // by index, so replace this array and redraw together.
  let arrGara_kbtt_xe: GarageRow[] = [];

  // Shows one step and hides the other two. The home button belongs to step 1 alone, and the back
  // button is hidden because it serves the windows, not the steps.
  const showStep = (n: 1 | 2 | 3): void => {
    STEPS.forEach((s, i) => show(s, i === n - 1));
    show('div_quay_home_kbtt_xe', n === 1);
    show('div_quay_lai_kbtt_xe', false);
    p.kit.updateTextFields(page() ?? undefined);
  };

  // ---- step 2 hours
  const setGioGiamDinh = (): void => {
    const select = el<HTMLSelectElement>(`${F}_gio_gd`);
    if (!select) return;
    // One clock reading serves both today's date and the hour, so the two cannot fall on different
    // sides of midnight.
    const now = p.now();
    const hours = assessmentHours(val('ngay_gd'), NGAY_HIENTAI(now), now);
    // Rebuilds the options, so an earlier choice of hour is lost. For today at 16:30 only 18
    // remains; from 17:00 on the list is empty and the select has no selection, which the save
    // turns into a null `gio_gd`.
    select.replaceChildren(...hours.map((h) => new Option(h.label, h.value)));
    if (hours.length > 0) select.selectedIndex = 0;
    p.kit.initSelects(page() ?? undefined, true);
  };

  // ---- catalogue window
  const openWindow = (key: string): void => {
    // The step is recorded before it is hidden, since `closeWindow` needs it to know what to show
    // again. Dependent fields are emptied on opening, not on choosing: a new province makes the
    // old district meaningless. A district list gets the id of its province field, a province list
    // an empty string.
    const o = OPENERS[key];
    if (!o) return;
    tab_stt_kbtt_xe = o.step;
    for (const t of o.clear) put(t, '');
    void fn.kh_show_dm_tinh(F, o.target, `${o.target}_ten`, o.list, o.province ? `${F}_${o.province}` : '', '');
    show(STEPS[o.step - 1], false);
    show('div_quay_home_kbtt_xe', false);
    show('div_quay_lai_kbtt_xe', true);
    show('div_chon_tinh_thanh_kbtt_xe', true);
  };
  // Serves both the catalogue window and the garage list, so it hides both and restores the step
  // that opened them. With the step at 0 no step is touched.
  const closeWindow = (): void => {
    show('div_chon_tinh_thanh_kbtt_xe', false);
    show('div_gara_kbtt_xe', false);
    show('div_quay_lai_kbtt_xe', false);
    if (tab_stt_kbtt_xe > 0) {
      show(STEPS[tab_stt_kbtt_xe - 1], true);
      show('div_quay_home_kbtt_xe', tab_stt_kbtt_xe === 1);
    }
    p.kit.updateTextFields(page() ?? undefined);
  };
  // The order counts: `closeWindow` reads the step number that is then reset. A repeated call
  // finds 0 and leaves the visible step as it is.
  fn.chon_dm_tinh_thanh_xe = () => {
    closeWindow();
    tab_stt_kbtt_xe = 0;
  };
  const btn_quay_lai_kbtt_xe = closeWindow;

  // ---- garages
  const garagesOfArea = (): CatalogueItem[] =>
    fn.kh_getDataJsonDM(fn.catalogState().json_gara, 'GARA', '', `${val('tinh_thanh_gara')}-${val('quan_huyen_gara')}`);
  // Draws the rows that pass the name filter. `data-i` is the index in the full array, not in the
  // filtered one: if the filter leaves only the third row, it carries 2 and the tap still finds
  // the right garage. The not-found text appears only when the lookup itself gave nothing; a
  // filter without a match draws an empty box. Returns whether any row was drawn.
  const getDivGara_tbtt_xe = (): boolean => {
    const box = el('div_gara_kbtt_xe');
    const shown = filterGarages(arrGara_kbtt_xe, val('ten_gara'));
    if (box) {
      render(shown.length === 0 && arrGara_kbtt_xe.length === 0
        ? html`<p><b>${NOT_FOUND}</b></p>`
        : shown.map((g) => html`<div class="claim-garage" data-i=${arrGara_kbtt_xe.indexOf(g)} role="button" tabindex="0"><b>${g.ten ?? ''}</b><p>${g.dia_chi ?? ''}</p><p>${g.dthoai ?? ''}</p>
            <p>${distanceText(g)}</p></div>`), box);
    }
    window.scrollTo(0, 0);
    return shown.length > 0;
  };
  // Clears the old rows first, so an empty or non-array result cannot leave garages of the
  // previous area on screen. The position comes from the stored `usrLat` and `usrLong`; without
  // them the rows keep their given order and have no distance.
  fn.showDivDM_GR_kbtt_xe = (items) => {
    arrGara_kbtt_xe = [];
    if (!Array.isArray(items) || items.length === 0) {
      toast(NOT_FOUND);
      getDivGara_tbtt_xe();
      return;
    }
    arrGara_kbtt_xe = orderGarages(items, p.store.getItem('usrLat'), p.store.getItem('usrLong'));
    getDivGara_tbtt_xe();
  };
  // Needs a province first: without one it opens the province list instead and stops, and the user
  // taps the garage field again afterwards. The rows are computed only after the awaited catalogue
  // call, since they are read from the shared catalogue state.
  const open_gara_kbtt_xe = async (): Promise<void> => {
    tab_stt_kbtt_xe = 3;
    if (!val('tinh_thanh_gara_ten')) {
      openWindow('open-tt-3');
      return;
    }
    await fn.kh_thongbaott_show_window('GR');
    fn.showDivDM_GR_kbtt_xe(garagesOfArea());
    show('kb3_kbtt_xe', false);
    show('div_quay_home_kbtt_xe', false);
    show('div_quay_lai_kbtt_xe', true);
    show('div_gara_kbtt_xe', true);
  };
  // Code, name and address are written together so they describe the same garage, then the list
  // closes and step 3 returns.
  const chon_gara_kbtt_xe = (g: GarageRow): void => {
    put('ma_gara', String(g.ma ?? ''));
    put('ten_gara_chon', String(g.ten ?? ''));
    put('dchi_gara', String(g.dia_chi ?? ''));
    btn_quay_lai_kbtt_xe();
  };

  // ---- step 1 and the vehicle check
  const step1 = (): Step1 => ({
    ho_ten_tb: val('ho_ten_tb'), dthoai_tb: val('dthoai_tb'), email_tb: val('email_tb'), bien_xe_1: val('bien_xe_1'),
    so_khung: val('so_khung'), so_may: val('so_may'), ngay_xr: val('ngay_xr'), gio_xr: val('gio_xr'),
    tinh_thanh: val('tinh_thanh'), quan_huyen_ten: val('quan_huyen_ten'), dia_diem: val('dia_diem'),
    nguyen_nhan: val('nguyen_nhan'), hau_qua: val('hau_qua'),
  });
  // The customer-service client key is a provisioned preference, read at use and never logged.
  const clientKey = (): Promise<string> => p.prefs.get('cc_client_key').then((v) => v ?? '', () => '');

  // Asks the service about the vehicle and moves to step 2 only if it knows it. The identifier is
  // stored in `bien_xe` beforehand, because the saved record reads that field and not `bien_xe_1`.
  // For a blank plate with chassis `RLH1` and engine `ENG2` it is `RLH1ENG2`.
  const kiem_tra_xe_duoc_bao_hiem = async (): Promise<void> => {
    const bien_xe = vehicleIdentifier(val('bien_xe_1'), val('so_khung'), val('so_may'));
    put('bien_xe', bien_xe);
    const answer = await fn.postDataJsonMethod(`${rt.config.a_url_service_cc}api/truyvan/6`,
      { bien_xe, zeq_key_cc: await clientKey() });
    // No answer: the request helper has said the network failed; the vehicle is not judged.
    if (answer === undefined || !page()) return;
    // Anything without a non-empty `resultlist` counts as not insured: a null answer, a missing
    // list, an empty string or `[]`.
    const list = answer && typeof answer === 'object' ? (answer as { resultlist?: unknown }).resultlist : undefined;
    const empty = list === null || list === undefined || list === '' || (Array.isArray(list) && list.length === 0);
    if (empty) {
      toast(NOT_INSURED);
      return;
    }
    showStep(2);
    show('div_quay_home_kbtt_xe', false);
  };

  // The evening notice does not stop the declaration; from 19:00 it is shown for ten seconds and
  // the flow goes on. The length limits do stop it, and they count the raw text, surrounding
  // blanks included, so 2000 characters pass and 2001 do not.
  const btn_next_kbtt_xe = (): void => {
    const failed = validateStep1(step1());
    if (failed) {
      toast(failed.text, failed.ms);
      if (failed.focus) field(failed.focus)?.focus();
      return;
    }
    if (isEvening(p.now())) toast(EVENING, 10_000);
    if (val('nguyen_nhan').length > CAUSE_MAX) return toast(CAUSE_TOO_LONG);
    if (val('hau_qua').length > RESULT_MAX) return toast(RESULT_TOO_LONG);
    void kiem_tra_xe_duoc_bao_hiem();
  };

  // ---- save and hand-over
  const chup_hinh_xe_kbtt = (): void => {
    fn.loadingForm(true);
    // Read when the hand-over runs, not when the save starts, as the save is given the id of this
    // same field.
    const so_id = val('so_id');
    void host.changePage(PHOTO_PAGE_LAYOUT, {
      transition: 'slide', allowSamePageTransition: true,
      query: photoPageQuery({ dien_thoai: val('dthoai_tb'), ma_cv: fn.showIDCongViec(so_id), so_id, nv: 'XE' }),
    });
  };
  // A select without a selection is reported as null rather than as an empty string. The record
  // builder keeps null for `gio_gd` alone and turns it into an empty string for every other key.
  const kh_cc_save = (state: string): void => {
    const record = vehicleClaimRecord((tail) => {
      const f = field(tail);
      if (f instanceof HTMLSelectElement && f.selectedIndex < 0) return null;
      return f ? f.value : null;
    }, state);
    fn.kh_chung_luu(`${rt.config.a_url_service_cc}api/cc/1_multi`, record, chup_hinh_xe_kbtt, `${F}_so_id`);
  };
  // For a partner garage (`ds_lk` is 1) the picked name is copied into `ten_gara`, the key the
  // record carries. A missing name blocks the save only while `cbGara` is ticked.
  const btnNextKb4_kbtt_xe = (): void => {
    if (val('ds_lk') === '1') {
      put('ten_gara', val('ten_gara_chon'));
      if (val('ten_gara').trim() === '' && el('cbGara')?.checked) return toast(NO_GARAGE);
    }
    kh_cc_save('D');
  };

  // ---- page life
  host.on('pagecreate', PAGE, () => {
    // Notice time and loss time start from the same reading; the user may correct the loss time.
    // Both optional groups start locked and empty, matching unticked boxes.
    const now = p.now();
    put('zeq_key_cc', rt.shell.key_xe ?? '');
    put('ngay_tb', NGAY_HIENTAI(now));
    put('gio_tb', GIO_HIENTAI(now));
    put('ngay_xr', NGAY_HIENTAI(now));
    put('gio_xr', GIO_HIENTAI(now));
    put('ho_ten_tb', rt.session.profile('ho_ten') ?? '');
    put('dthoai_tb', rt.session.profile('dien_thoai') ?? '');
    put('email_tb', rt.session.profile('email') ?? '');
    showStep(1);
    lock(GARAGE, true, true);
    lock(ASSESSMENT, true, true);
    fn.initContent();
    field('ho_ten_tb')?.focus();
  });
  // Runs on each showing, unlike the creation handler. It points the shared catalogue state at
  // this form's garage fields, drops rows and step left from an earlier visit, and requests
  // provinces before garages.
  host.on('pagebeforeshow', PAGE, (info) => {
    fn.getLocation();
    const st = fn.catalogState();
    st.modul_pm = 'DM_GARA_KBTT_XE';
    st.ma_chon = `${F}_ma_gara`;
    st.dia_chi_chon = `${F}_dchi_gara`;
    arrGara_kbtt_xe = [];
    tab_stt_kbtt_xe = 0;
    info.page?.querySelectorAll<HTMLElement>('[data-hotline]').forEach((a) => { a.textContent = rt.config.hotline_number; });
    void fn.kh_thongbaott_show_window('TINH_THANH').then(() => fn.kh_thongbaott_show_window('GR'));
  });
  host.on('pageshow', PAGE, () => {
    if (p.name !== 'browser') p.geo.getCurrentPosition(fn.GeoonSuccess, fn.GeoonError, { enableHighAccuracy: true });
    fn.loadingForm(false);
  });

  // Selectors are prefixed with the page id, so equal classes on other pages do not trigger these
  // handlers. The default action of the tapped element is suppressed.
  const tap = (selector: string, run: (e: HTMLElement) => void): void => {
    host.onTap(`#${PAGE} ${selector}`, (e, ev) => {
      ev.preventDefault();
      run(e);
    });
  };
  tap('#div_quay_home_kbtt_xe', () => fn.btn_back_chuyen_trang());
  tap('#div_quay_lai_kbtt_xe', btn_quay_lai_kbtt_xe);
  tap('[data-hotline]', () => fn.placeCall(rt.config.hotline_number));
  tap('#btn_next_kbtt_xe', btn_next_kbtt_xe);
  tap('#btnBackkb2_kbtt_xe', () => showStep(1));
  tap('#btnNextKb3_kbtt_xe', () => showStep(3));
  tap('#btnBackkb3_kbtt_xe', () => {
    showStep(2);
    show('div_quay_home_kbtt_xe', false);
  });
  tap('#btnNextKb4_kbtt_xe', btnNextKb4_kbtt_xe);
  for (const key of Object.keys(OPENERS)) tap(`.${key}`, () => openWindow(key));
  tap(`#${F}_ten_gara_chon`, () => { void open_gara_kbtt_xe(); });
  // The window's own listener has taken the row first (it is on the grid itself).
  tap('#jqxgrid_tim_dm_kbtt_xe', () => fn.chon_dm_tinh_thanh_xe());
  tap('.claim-garage', (e) => {
    const g = arrGara_kbtt_xe[Number(e.dataset.i)];
    if (g) chon_gara_kbtt_xe(g);
  });

  const change = (selector: string, run: (e: HTMLElement) => void): void => host.onEvent('change', `#${PAGE} ${selector}`, run);
  // Ticking copies place and contact from step 1 as a starting point, then unlocks without
  // emptying, which would erase the copies. The date is set before the hours are built because
  // they depend on it. Unticking empties the group and removes the hours, so `gio_gd` is saved as
  // null.
  change('#cbGiamDinh', (e) => {
    const on = (e as HTMLInputElement).checked;
    if (on) {
      put('ngay_gd', NGAY_HIENTAI(p.now()));
      for (const t of ['tinh_thanh', 'tinh_thanh_ten', 'quan_huyen', 'quan_huyen_ten']) {
        // Puts the group's suffix after the stem: `tinh_thanh_ten` becomes `tinh_thanh_gd_ten`,
        // `quan_huyen` becomes `quan_huyen_gd`.
        put(t.replace(/^(tinh_thanh|quan_huyen)/, '$1_gd'), val(t).trim());
      }
      put('ho_ten_lhe', val('ho_ten_tb'));
      put('dthoai_lhe', val('dthoai_tb'));
      lock(ASSESSMENT, false, false);
      setGioGiamDinh();
    } else {
      lock(ASSESSMENT, true, true);
      el<HTMLSelectElement>(`${F}_gio_gd`)?.replaceChildren();
      p.kit.initSelects(page() ?? undefined, true);
    }
    p.kit.updateTextFields(page() ?? undefined);
  });
  change(`#${F}_ngay_gd`, setGioGiamDinh);
  // Same pattern for the garage: the loss area is proposed as the repair area, and unticking
  // clears the whole group.
  change('#cbGara', (e) => {
    if ((e as HTMLInputElement).checked) {
      for (const t of ['tinh_thanh', 'tinh_thanh_ten', 'quan_huyen', 'quan_huyen_ten']) {
        put(t.replace(/^(tinh_thanh|quan_huyen)/, '$1_gara'), val(t).trim());
      }
      lock(GARAGE, false, false);
    } else {
      lock(GARAGE, true, true);
    }
    p.kit.updateTextFields(page() ?? undefined);
  });
  // `ten_gara` also filters the partner list, so a name typed for another garage is cleared before
  // it can hide partner rows. The address is emptied on every switch; it is typed by hand only for
  // a non-partner garage.
  change(`#${F}_ds_lk`, (e) => {
    const partner = (e as HTMLSelectElement).value === '1';
    show('gr_lk_zeq', partner);
    show('gr_khac', !partner);
    show('confirm_gara_khac', !partner);
    if (partner) put('ten_gara', '');
    put('dchi_gara', '');
    const address = field('dchi_gara');
    if (address) address.readOnly = partner;
  });
  // Early warning on leaving the field; it blocks nothing. The same limit is enforced when step 1
  // is submitted.
  host.onEvent('focusout', `#${PAGE} #${F}_nguyen_nhan`, (e) => {
    if ((e as HTMLTextAreaElement).value.length > CAUSE_MAX) toast(CAUSE_TOO_LONG);
  });
  host.onEvent('focusout', `#${PAGE} #${F}_hau_qua`, (e) => {
    if ((e as HTMLTextAreaElement).value.length > RESULT_MAX) toast(RESULT_TOO_LONG);
  });
}

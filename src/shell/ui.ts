// The presentation layer every screen leans on: the loading overlay and its two
// siblings (inline spinners, start-up splash), the three common dialogs, and the
// widget set-up that is re-run for every page because pages are rebuilt on each visit.

import type { DatePickerOptions, DialogOptions, DialogOutcome, TimePickerOptions } from '../platform/types';
import type { Runtime } from '../runtime';
import { setShown } from '../shared/dom';

const CONFIRM_COLOR = '#005790';
const CANCEL_COLOR = '#ff8080';
const TIME_FIELDS = '.timepicker, .timepickerDatLich, .timepickerOldTime';

export const DATE_I18N: Readonly<Record<string, unknown>> = Object.freeze({
  nextMonth: 'Tháng Tiếp',
  previousMonth: 'Tháng Trước',
  labelMonthSelect: 'Chọn Tháng',
  labelYearSelect: 'Chọn Năm',
  months: ['Tháng 1', 'Tháng 2', 'Tháng 3', 'Tháng 4', 'Tháng 5', 'Tháng 6', 'Tháng 7', 'Tháng 8', 'Tháng 9',
    'Tháng 10', 'Tháng 11', 'Tháng 12'],
  monthsShort: ['Th1', 'Th2', 'Th3', 'Th4', 'Th5', 'Th6', 'Th7', 'Th8', 'Th9', 'Th10', 'Th11', 'Th12'],
  weekdays: ['Chủ Nhật', 'Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy'],
  weekdaysShort: ['CN', 'Hai', 'Ba', 'Tư', 'Năm', 'Sáu', 'Bảy'],
  // The picker's weekday row: single letters would read "B" for both Tuesday and Saturday.
  weekdaysAbbrev: ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'],
  today: 'Hôm nay',
  clear: 'Hủy',
  cancel: 'Thoát',
});

export const TIME_I18N: Readonly<TimePickerOptions['i18n']> = Object.freeze({ done: 'Xong', clear: 'Hủy', cancel: 'Thoát' });

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

// Writes only what changes: writing the same value again still restyles the element in the tap.
function toggle(el: HTMLElement, show: boolean): void {
  setShown(el, show);
  // Markup written as style="display:none" must still show.
  if (show && el.style.display !== '') el.style.removeProperty('display');
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function resolveElement(element: Element | string | null): Element | null {
  if (typeof element !== 'string') return element ?? null;
  try {
    return document.querySelector(element);
  } catch {
    // Not a valid selector: no such element.
    return null;
  }
}

/** Rendered: in the document and neither it nor an ancestor hidden or display:none. */
function isShown(el: Element): boolean {
  if (!el.isConnected) return false;
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return false;
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** Inner markup is empty once trimmed: only blank text, no elements and no comments. */
function isEmptyMarkup(el: Element): boolean {
  for (const node of Array.from(el.childNodes)) {
    if (node.nodeType !== Node.TEXT_NODE) return false;
    // A no-break space is written out as "&nbsp;", so it is markup, not blank.
    const data = (node as Text).data;
    if (data.includes('\u00a0') || data.trim() !== '') return false;
  }
  return true;
}

export function datePickerKinds(today: Date): [string, Omit<DatePickerOptions, 'i18n' | 'format'>][] {
  const day = startOfDay(today);
  return [
    ['.datepicker', { yearRange: 150, openOnFocus: true }],
    ['.datepickerSetToDay', { yearRange: 100, minDate: day }],
    ['.datepickerSetOldDay', { yearRange: 100, maxDate: day }],
    ['#frm_bhsk_ngay_sinh', { yearRange: 100, maxDate: day }],
    ['.dpFlightSetToDay', { yearRange: 100, minDate: day, container: document.getElementById('bhflight_delay') }],
  ];
}

export function installUi(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  // Widgets are set up inside the page being created or shown, never over the whole
  // document: each page's widgets are made once and go with the page.
  const pageRoot = (): ParentNode => p.host.pageInView() ?? document;

  function overlay(selector: string, show: boolean, failure: string): void {
    try {
      document.querySelectorAll<HTMLElement>(selector).forEach((el) => toggle(el, show));
    } catch {
      p.kit.toast(failure, 2000);
    }
  }

  function report(err: unknown): void {
    p.dialogs.showValidationMessage(`Có lỗi xảy ra: ${errorText(err)}`);
  }

  /** Open a dialog; once closed, hide the overlay and run the continuation of the button used. */
  async function dialog(options: DialogOptions, next: Partial<Record<DialogOutcome, () => void>>): Promise<void> {
    let outcome: DialogOutcome = 'dismiss';
    try {
      outcome = await p.dialogs.open(options);
    } catch (err) {
      p.log('loi: ', err);
    }
    fn.loadingForm(false);
    const run = next[outcome];
    if (!run) return;
    try {
      const result: unknown = run();
      // An async continuation that fails is reported the same way.
      if (result instanceof Promise) result.catch(report);
    } catch (err) {
      report(err);
    }
  }

  fn.loadingForm = (show) => overlay('#divProgress', show, 'Lỗi loading');
  fn.loadingFormMini = (show) => overlay('.lds-spinner', show, 'Lỗi loading');
  fn.loadingFormLogin = (show) => overlay('#divProgress_hello', show, 'Lỗi loading đăng nhập');

  fn.alertFailedChung = (msg, btnContent, callback) => {
    void dialog({
      title: msg, icon: 'error', confirmText: btnContent, cancelText: 'Thoát', confirmColor: CONFIRM_COLOR,
      cancelColor: CANCEL_COLOR,
    }, { confirm: callback });
  };

  fn.alertConfirmChung = (msg, btnContent, textContent, btnCancel, callbackConfirm, callbackCancel) => {
    void dialog({
      title: msg, text: textContent, icon: 'warning', confirmText: btnContent, cancelText: btnCancel,
      confirmColor: CONFIRM_COLOR, cancelColor: CANCEL_COLOR,
    }, { confirm: callbackConfirm, cancel: callbackCancel });
  };

  fn.alertSuccessChung = (msg, textContent, callback) => {
    void dialog({ title: msg, text: textContent, icon: 'success', confirmText: 'Xong', confirmColor: CONFIRM_COLOR },
      { confirm: callback });
  };

  fn.initDate = () => {
    const root = pageRoot();
    for (const [selector, limits] of datePickerKinds(p.now())) {
      p.kit.initDatePickers(root, selector, { ...limits, i18n: { ...DATE_I18N }, format: 'dd/mm/yyyy' });
    }
    fn.close_select_materialize();
  };

  fn.initContent = () => {
    const kit = p.kit;
    const root = pageRoot();
    kit.initSideDrawers(root);
    kit.initModals(root, { opacity: 0.5, inDuration: 0, outDuration: 0, startingTop: '15%', endingTop: '4%' });
    kit.initSelects(root);
    kit.initCollapsibles(root);
    kit.initTabs(root, '.tabs');
    kit.initTimePickers(root, '.timepicker', { i18n: { ...TIME_I18N }, changeAllOnClose: true });
    kit.initTimePickers(root, '.timepickerDatLich', { i18n: { ...TIME_I18N } });
    kit.initTimePickers(root, '.timepickerOldTime', { i18n: { ...TIME_I18N }, maxNow: true, changeAllOnClose: true });
    fn.close_select_materialize();
    kit.initCarousels(root);
    kit.initTabs(root, '.tabsCustom', () => fn.new_tab_show_callback());
    // Close a side drawer left open on the page before (and a feature highlight, as a tap
    // would), and drop a stray modal backdrop. The kit closes the open drawers itself: a
    // click on a drawer's drag target closes nothing in this kit, and each such click
    // would run every click listener of the page at every page show.
    kit.closeDrawers();
    kit.closeFeatureHighlights();
    document.querySelectorAll<HTMLElement>('.modal-overlay').forEach((el) => { el.style.display = 'none'; });
    kit.updateTextFields(root);
  };

  fn.openTab = (tab_id) => {
    try {
      const root: ParentNode = p.host.activePage() ?? document;
      root.querySelectorAll('.tabsCustom').forEach((bar) => p.kit.selectTab(bar, tab_id));
    } finally {
      fn.loadingForm(false);
    }
  };

  fn.new_tab_show_callback = () => undefined;

  fn.close_select_materialize = () => p.kit.initSelects(pageRoot(), true);

  fn.setSelectVal = (txtId, value) => {
    // The page in view first: the page left may still be in the document for a frame.
    const el = p.host.pageInView()?.querySelector(`#${CSS.escape(txtId)}`) ?? document.getElementById(txtId);
    if (!(el instanceof HTMLSelectElement)) return null;
    el.value = value;
    p.kit.initSelects(el.parentNode ?? document, true);
    return el;
  };

  fn.isHtmlTagVisible = (element) => {
    const el = resolveElement(element);
    return el ? isShown(el) : false;
  };

  fn.isHtmlTagEmpty = (element) => {
    const el = resolveElement(element);
    return el ? isEmptyMarkup(el) : true;
  };

  // Any tap closes an open feature highlight.
  document.addEventListener('click', () => p.kit.closeFeatureHighlights());
  // Only the picker edits a time field: a press must not give it text focus (and the keyboard).
  document.addEventListener('mousedown', (ev) => {
    if (ev.target instanceof Element && ev.target.closest(TIME_FIELDS)) ev.preventDefault();
  });
}

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ControlsKit, DialogOptions, DialogOutcome, ModalDialogs, Platform } from '../platform/types';
import { createNamedFunctions, createShellState, type Runtime } from '../runtime';
import { installUi } from './ui';

/**
 * The kit method's name followed by its arguments as passed, so a test can compare a whole
 * sequence of kit calls with one toEqual.
 */
type Call = [string, ...unknown[]];

/**
 * What a test steers (outcomes, activePage, pageInView) and what it reads back (calls, dialogs,
 * messages). The two page fields may be set after installUi has run, because the fake host reads
 * them at call time.
 */
interface Fake {
  rt: Runtime;
  calls: Call[];
  dialogs: DialogOptions[];
  messages: string[];
  /**
   * Answers for the dialogs in the order they are opened. An Error makes that open reject, and an
   * empty queue answers 'dismiss'.
   */
  outcomes: (DialogOutcome | Error)[];
  activePage: HTMLElement | null;
  pageInView?: HTMLElement | null;
}

/**
 * Months count from zero, so this is 5 March 2024. The time of 14:30 matters: the initDate test
 * expects limits at midnight, which an unrounded clock value would fail.
 */
const TODAY = new Date(2024, 2, 5, 14, 30);

/**
 * Builds a runtime with just the platform members listed here and installs the UI functions on it,
 * against the current document. Every call has its own arrays, so calls recorded by one fake never
 * show up in another's.
 */
function fakeRuntime(): Fake {
  const calls: Call[] = [];
  // The cast allows the object to exist before its rt: the platform closures below need the
  // object, and rt needs the platform.
  const fake = { calls, dialogs: [], messages: [], outcomes: [], activePage: null } as unknown as Fake;
  // Records every kit call by name, in order.
  const kit = new Proxy({}, {
    // Any property name yields a recording function, so a newly used kit method needs no change
    // here. These functions return undefined, so code that uses a kit method's result would need a
    // real stub.
    get: (_t, name) => (...args: unknown[]) => { calls.push([String(name), ...args]); },
  }) as ControlsKit;
  const dialogs: ModalDialogs = {
    // The options are recorded before the outcome is taken, so a dialog that rejects is still
    // listed. Both branches return a promise, which means a continuation waiting on it cannot run
    // before the opener returns.
    open: (options) => {
      fake.dialogs.push(options);
      const next = fake.outcomes.shift() ?? 'dismiss';
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    showValidationMessage: (text) => { fake.messages.push(text); },
  };
  const platform = {
    kit, dialogs,
    host: { activePage: () => fake.activePage, pageInView: () => fake.pageInView ?? null },
    // The same Date object is handed out on every call, so code that changed it in place would
    // shift the clock for later tests too.
    now: () => TODAY,
    log: () => undefined,
  } as unknown as Platform;
  fake.rt = { platform, shell: createShellState(), fn: createNamedFunctions() } as unknown as Runtime;
  // Must come after rt is assigned, since the runtime is its argument; the tests then call the
  // functions through rt.fn.
  installUi(fake.rt);
  return fake;
}

/**
 * A zero timer fires after the queued promise callbacks have run, which is enough for a dialog's
 * outcome, its continuation and the error handling to finish. It relies on real timers.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
/**
 * The cast hides a null: a wrong id shows up as a TypeError where the result is used.
 */
const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Reads the hidden property alone; an overlay hidden through inline style would still count as
 * shown.
 */
const overlayShown = (): boolean => !el('divProgress').hidden;

/**
 * Replaces the whole body, so elements left by the previous test are gone. Listeners on the
 * document itself are not removed by this.
 */
function markup(...nodes: Node[]): void {
  document.body.replaceChildren(...nodes);
}

function div(attrs: Record<string, string>, ...children: Node[]): HTMLElement {
  const d = document.createElement('div');
  for (const [k, v] of Object.entries(attrs)) d.setAttribute(k, v);
  d.append(...children);
  return d;
}

// The two spinners start hidden in different ways, one by inline style and one by attribute, and
// the splash starts visible. Tests append their own elements to this base.
beforeEach(() => {
  markup(
    div({ id: 'divProgress', class: 'loadingCircle', hidden: '' }),
    div({ id: 'divProgress_hello', class: 'splash' }),
    div({ class: 'lds-spinner', style: 'display:none' }),
    div({ class: 'lds-spinner', hidden: '' }),
  );
});

describe('overlays', () => {
  // With a counter, two shows and one hide would leave 1 and a visible overlay; here the last call
  // decides.
  it('has no nesting count: two shows and one hide leave the overlay hidden', () => {
    const { rt } = fakeRuntime();
    rt.fn.loadingForm(true);
    rt.fn.loadingForm(true);
    expect(overlayShown()).toBe(true);
    rt.fn.loadingForm(false);
    expect(overlayShown()).toBe(false);
  });

  it('shows and hides every inline spinner together, whatever hid them first', () => {
    const { rt } = fakeRuntime();
    const spinners = Array.from(document.querySelectorAll<HTMLElement>('.lds-spinner'));
    rt.fn.loadingFormMini(true);
    // Showing has to undo both kinds of hiding: clearing just the attribute would leave the first
    // spinner at display:none.
    expect(spinners.map((s) => s.hidden || s.style.display === 'none')).toEqual([false, false]);
    rt.fn.loadingFormMini(false);
    expect(spinners.map((s) => s.hidden)).toEqual([true, true]);
  });

  it('writes nothing when an overlay already stands as asked', async () => {
    const { rt } = fakeRuntime();
    // These first calls bring both overlays into the state asked for below. Any attributes they
    // write, such as on the spinner that began with an inline style, change before the observer
    // starts.
    rt.fn.loadingForm(true);
    rt.fn.loadingFormMini(false);
    const seen: MutationRecord[] = [];
    const watch = new MutationObserver((records) => seen.push(...records));
    watch.observe(document.body, { attributes: true, subtree: true });
    rt.fn.loadingForm(true);
    rt.fn.loadingFormMini(false);
    rt.fn.loadingFormMini(false);
    // Observer records are delivered in a microtask, and disconnect drops those still queued.
    // Without this wait the list could be empty even if something had been written.
    await Promise.resolve();
    watch.disconnect();
    expect(seen.map((r) => r.attributeName)).toEqual([]);
  });

  it('hides the splash, which starts shown', () => {
    const { rt } = fakeRuntime();
    expect(el('divProgress_hello').hidden).toBe(false);
    rt.fn.loadingFormLogin(false);
    expect(el('divProgress_hello').hidden).toBe(true);
  });

  it.each([
    ['loadingForm', 'Lỗi loading'],
    ['loadingFormMini', 'Lỗi loading'],
    ['loadingFormLogin', 'Lỗi loading đăng nhập'],
  ] as const)('%s reports a failure as the toast %j for 2 s and does not throw', (name, toast) => {
    const { rt, calls } = fakeRuntime();
    // Set after fakeRuntime so that installing cannot use up the single failure; the first lookup
    // made by the function under test gets it.
    const spy = vi.spyOn(document, 'querySelectorAll').mockImplementationOnce(() => { throw new Error('x'); });
    try {
      expect(() => rt.fn[name](true)).not.toThrow();
    } finally {
      // Restored even when an assertion fails, otherwise the spy would stay on the shared document
      // and could break later tests.
      spy.mockRestore();
    }
    expect(calls).toEqual([['toast', toast, 2000]]);
  });
});

describe('dialogs', () => {
  // One shape for all three dialogs so a single table can drive them. The failed and success
  // openers ignore cancel because those functions are given one callback.
  type Opener = (f: Fake, ok: () => void, cancel: () => void) => void;
  const confirmDialog: Opener = (f, ok, cancel) =>
    f.rt.fn.alertConfirmChung('Xác nhận thanh toán', 'Đồng ý', 'Bạn chắc chắn?', 'Hủy bỏ', ok, cancel);
  const failedDialog: Opener = (f, ok) => f.rt.fn.alertFailedChung('Không thành công', 'Thử lại', ok);
  const successDialog: Opener = (f, ok) => f.rt.fn.alertSuccessChung('Thành công', 'Đã lưu', ok);

  it.each([
    ['alertConfirmChung', 'confirm', 'ok', confirmDialog],
    ['alertConfirmChung', 'cancel', 'cancel', confirmDialog],
    ['alertConfirmChung', 'dismiss', null, confirmDialog],
    ['alertFailedChung', 'confirm', 'ok', failedDialog],
    ['alertFailedChung', 'cancel', null, failedDialog],
    ['alertFailedChung', 'dismiss', null, failedDialog],
    ['alertSuccessChung', 'confirm', 'ok', successDialog],
    ['alertSuccessChung', 'dismiss', null, successDialog],
  ] as const)('%s closed by %s runs %s, after hiding the overlay', async (_name, outcome, expected, open) => {
    const f = fakeRuntime();
    // Queued before the dialog opens, because open takes its outcome at once.
    f.outcomes.push(outcome);
    f.rt.fn.loadingForm(true);
    // Each entry pairs the callback with the overlay's state at that moment. A confirm must give
    // [['ok', false]]; ['ok', true] would mean the callback ran before the overlay was hidden.
    const ran: [string, boolean][] = [];
    open(f, () => ran.push(['ok', overlayShown()]), () => ran.push(['cancel', overlayShown()]));
    // Nothing may run synchronously while the dialog is being opened.
    expect(ran).toEqual([]);
    await settle();
    expect(overlayShown()).toBe(false);
    expect(ran).toEqual(expected ? [[expected, false]] : []);
    expect(f.messages).toEqual([]);
  });

  it('presents each dialog with its icon, texts and button colours', async () => {
    const f = fakeRuntime();
    const none = (): void => undefined;
    confirmDialog(f, none, none);
    failedDialog(f, none, none);
    successDialog(f, none, none);
    await settle();
    // No outcome was queued, so all three are dismissed. 'Thoát', 'Xong' and the colours are not
    // among the openers' arguments; they come from the UI functions. toEqual treats an undefined
    // property as absent, so the second dialog may carry an undefined text.
    expect(f.dialogs).toEqual([
      { title: 'Xác nhận thanh toán', text: 'Bạn chắc chắn?', icon: 'warning', confirmText: 'Đồng ý', cancelText: 'Hủy bỏ',
        confirmColor: '#005790', cancelColor: '#ff8080' },
      { title: 'Không thành công', icon: 'error', confirmText: 'Thử lại', cancelText: 'Thoát',
        confirmColor: '#005790', cancelColor: '#ff8080' },
      { title: 'Thành công', text: 'Đã lưu', icon: 'success', confirmText: 'Xong', confirmColor: '#005790' },
    ]);
  });

  // The rejecting case needs the continuation's returned promise to be awaited; a plain try/catch
  // around the call would catch just the throwing one.
  it.each([
    ['throws', () => { throw new Error('không đọc được số hợp đồng'); }],
    ['rejects', () => Promise.reject(new Error('không đọc được số hợp đồng'))],
  ])('a continuation that %s gives exactly the validation message', async (_how, failing) => {
    const f = fakeRuntime();
    // 'cancel' selects the last argument, which is the failing continuation; the confirm callback
    // does nothing.
    f.outcomes.push('cancel');
    f.rt.fn.alertConfirmChung('', 'Có', 'Cập nhật số điện thoại?', 'Không', () => undefined, failing as () => void);
    await settle();
    expect(f.messages).toEqual(['Có lỗi xảy ra: không đọc được số hợp đồng']);
    expect(overlayShown()).toBe(false);
  });

  it('still hides the overlay when the dialog kit itself fails', async () => {
    const f = fakeRuntime();
    // Makes open itself reject, so there is no outcome to act on: the overlay must go and the ok
    // callback must stay unrun.
    f.outcomes.push(new Error('kit'));
    const ok = vi.fn();
    f.rt.fn.loadingForm(true);
    f.rt.fn.alertSuccessChung('Thành công', '', ok);
    await settle();
    expect(overlayShown()).toBe(false);
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('initDate', () => {
  it('sets up the five date-picker kinds with their limits, then rebuilds the selects', () => {
    // Has to be in the document before initDate runs, since the flight picker is expected to
    // receive this element as its container.
    const flight = div({ id: 'bhflight_delay' });
    document.body.append(flight);
    const { rt, calls } = fakeRuntime();
    rt.fn.initDate();

    const midnight = new Date(2024, 2, 5);
    // The labels are taken out here to keep the limits readable; the next test checks them.
    const limits = calls.slice(0, 5).map(([name, root, selector, o]) => {
      const { i18n: _i18n, ...rest } = o as Record<string, unknown>;
      return [name, root, selector, rest];
    });
    expect(limits).toEqual([
      ['initDatePickers', document, '.datepicker', { yearRange: 150, openOnFocus: true, format: 'dd/mm/yyyy' }],
      ['initDatePickers', document, '.datepickerSetToDay', { yearRange: 100, minDate: midnight, format: 'dd/mm/yyyy' }],
      ['initDatePickers', document, '.datepickerSetOldDay', { yearRange: 100, maxDate: midnight, format: 'dd/mm/yyyy' }],
      ['initDatePickers', document, '#frm_bhsk_ngay_sinh', { yearRange: 100, maxDate: midnight, format: 'dd/mm/yyyy' }],
      ['initDatePickers', document, '.dpFlightSetToDay',
        { yearRange: 100, minDate: midnight, container: flight, format: 'dd/mm/yyyy' }],
    ]);
    // Everything after the five pickers is this one call, which proves both that the selects come
    // last and that no sixth picker is set up.
    expect(calls.slice(5)).toEqual([['initSelects', document, true]]);
  });

  it('labels every picker in Vietnamese', () => {
    const { rt, calls } = fakeRuntime();
    rt.fn.initDate();
    const i18n = (calls[0][3] as { i18n: Record<string, unknown> }).i18n;
    expect(i18n).toMatchObject({
      nextMonth: 'Tháng Tiếp', previousMonth: 'Tháng Trước', labelMonthSelect: 'Chọn Tháng', labelYearSelect: 'Chọn Năm',
      today: 'Hôm nay', clear: 'Hủy', cancel: 'Thoát',
      weekdays: ['Chủ Nhật', 'Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy'],
      weekdaysShort: ['CN', 'Hai', 'Ba', 'Tư', 'Năm', 'Sáu', 'Bảy'],
      weekdaysAbbrev: ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'],
    });
    expect((i18n.months as string[])[11]).toBe('Tháng 12');
    expect((i18n.monthsShort as string[])[0]).toBe('Th1');
    // Each kind gets its own copy, so a kit that writes into it cannot leak into the next.
    expect(calls[1][3]).not.toBe(calls[0][3]);
    // The nested labels must be separate objects as well; a shallow copy of the options would pass
    // the line above and fail here.
    expect((calls[1][3] as { i18n: unknown }).i18n).not.toBe(i18n);
  });
});

describe('initContent', () => {
  it('runs its steps in order through the kit', () => {
    const drag = div({ class: 'drag-target' });
    const backdrop = div({ class: 'modal-overlay' });
    document.body.append(drag, backdrop);
    const dragClicks = vi.fn();
    drag.addEventListener('click', dragClicks);
    const f = fakeRuntime();
    // Set-up stays inside the page being shown.
    const page = div({ 'data-role': 'page', id: 'shown_page' });
    document.body.append(page);
    // Assigned after installation, so initContent must ask the host for the page when it runs. The
    // drawer target and backdrop stand outside this page.
    f.pageInView = page;
    f.rt.fn.initContent();

    const i18n = { done: 'Xong', clear: 'Hủy', cancel: 'Thoát' };
    const tabsCustom = f.calls[10];
    // The eleventh call carries a callback as its fourth item. It is cut off because a function
    // equals nothing but itself, and it is exercised at the end of the test instead.
    expect(f.calls.map((c) => (c[0] === 'initTabs' && c === tabsCustom ? c.slice(0, 3) : c))).toEqual([
      ['initSideDrawers', page],
      ['initModals', page, { opacity: 0.5, inDuration: 0, outDuration: 0, startingTop: '15%', endingTop: '4%' }],
      ['initSelects', page],
      ['initCollapsibles', page],
      ['initTabs', page, '.tabs'],
      ['initTimePickers', page, '.timepicker', { i18n, changeAllOnClose: true }],
      ['initTimePickers', page, '.timepickerDatLich', { i18n }],
      ['initTimePickers', page, '.timepickerOldTime', { i18n, maxNow: true, changeAllOnClose: true }],
      ['initSelects', page, true],
      ['initCarousels', page],
      ['initTabs', page, '.tabsCustom'],
      ['closeDrawers'],
      ['closeFeatureHighlights'],
      ['updateTextFields', page],
    ]);
    // Drawers are closed by the kit, not by a click that every click listener would see.
    expect(dragClicks).not.toHaveBeenCalled();
    expect(backdrop.style.display).toBe('none');

    // The app's own tab bars call whichever on-show continuation is in force.
    const onShow = vi.fn();
    // Replaced after initContent has handed its callback to the kit, so that callback must look
    // the continuation up when it fires. One that captured the earlier function would leave onShow
    // uncalled.
    f.rt.fn.new_tab_show_callback = onShow;
    (tabsCustom[3] as () => void)();
    expect(onShow).toHaveBeenCalledTimes(1);
  });
});

describe('page-level widget operations', () => {
  it('setSelectVal sets the value, rebuilds that select and returns it', () => {
    const select = document.createElement('select');
    select.id = 'frm_loai_xe';
    for (const v of ['', 'XE_CON', 'XE_TAI']) {
      const option = document.createElement('option');
      option.value = v;
      option.textContent = v || 'Chọn';
      select.append(option);
    }
    // The rebuild is expected to be rooted at the select's parent, so the kit call does not span
    // the whole document.
    const wrapper = div({ class: 'input-field' }, select);
    document.body.append(wrapper);
    const { rt, calls } = fakeRuntime();

    expect(rt.fn.setSelectVal('frm_loai_xe', 'XE_TAI')).toBe(select);
    expect(select.value).toBe('XE_TAI');
    expect(calls).toEqual([['initSelects', wrapper, true]]);
  });

  // 'missing' matches no element, while 'divProgress' exists but is a div. Both must give null and
  // leave the kit alone.
  it.each([['missing'], ['divProgress']])('setSelectVal(%j) is null when no such select exists', (id) => {
    const { rt, calls } = fakeRuntime();
    expect(rt.fn.setSelectVal(id, 'x')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('openTab selects the tab in the page\'s own tab bars and then hides the overlay', () => {
    const page = div({ id: 'ds_gara' }, div({ class: 'tabsCustom' }), div({ class: 'tabsCustom' }));
    // Also has a tab bar, which must get no selectTab call: the bars are looked up inside the
    // active page.
    const otherPage = div({ id: 'home' }, div({ class: 'tabsCustom' }));
    document.body.append(page, otherPage);
    const f = fakeRuntime();
    f.activePage = page;
    f.rt.fn.loadingForm(true);
    f.rt.fn.openTab('tabGara');
    expect(f.calls).toEqual([
      ['selectTab', page.children[0], 'tabGara'],
      ['selectTab', page.children[1], 'tabGara'],
    ]);
    expect(overlayShown()).toBe(false);
  });

  it('close_select_materialize rebuilds every select with taps kept from the page', () => {
    const { rt, calls } = fakeRuntime();
    rt.fn.close_select_materialize();
    expect(calls).toEqual([['initSelects', document, true]]);
  });

  it('isHtmlTagVisible and isHtmlTagEmpty read the element or a selector', () => {
    const shown = div({ id: 'shown' }, document.createTextNode('  \n '));
    const styled = div({ id: 'styled', style: 'display:none' });
    const inner = div({ id: 'inner' }, document.createElement('b'));
    // The inner element has no hiding of its own, so the check must take its ancestors into
    // account.
    const parentHidden = div({ hidden: '' }, inner);
    // JavaScript's trim would strip a no-break space, yet this element must count as filled, as
    // must the one holding just a comment.
    const nbsp = div({ id: 'nbsp' }, document.createTextNode('\u00a0'));
    const comment = div({ id: 'comment' }, document.createComment('x'));
    document.body.append(shown, styled, parentHidden, nbsp, comment);
    const { rt } = fakeRuntime();
    const detached = document.createElement('div');

    const visible = (e: Element | string | null): boolean => rt.fn.isHtmlTagVisible(e);
    // The last four cover no match, an invalid selector, null and an element outside the document:
    // all give false without throwing.
    expect([visible(shown), visible('#shown'), visible(styled), visible(inner), visible('#divProgress'),
      visible('#nothing'), visible('[[bad'), visible(null), visible(detached)])
      .toEqual([true, true, false, false, false, false, false, false, false]);

    const empty = (e: Element | string | null): boolean => rt.fn.isHtmlTagEmpty(e);
    // A selector without a match counts as empty, although the visibility check calls the same
    // selector not visible.
    expect([empty(shown), empty('#styled'), empty(inner), empty(nbsp), empty(comment), empty('#nothing')])
      .toEqual([true, true, false, false, false, true]);
  });
});

describe('document-level handlers', () => {
  it('a tap anywhere closes an open feature highlight', () => {
    const button = document.createElement('button');
    document.body.append(button);
    const { calls } = fakeRuntime();
    button.click();
    expect(calls).toEqual([['closeFeatureHighlights']]);
  });

  it.each([
    ['timepicker', true], ['timepickerDatLich', true], ['timepickerOldTime', true], ['datepicker', false], ['', false],
  ])('a press on a field of class %j is kept from focusing it: %s', (cls, prevented) => {
    const input = document.createElement('input');
    input.className = cls;
    document.body.append(input);
    fakeRuntime();
    // It must bubble to reach a handler on the document, and be cancelable, since otherwise
    // preventDefault has no effect and defaultPrevented stays false in every row.
    const ev = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    input.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(prevented);
  });
});

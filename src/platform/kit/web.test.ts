/*
 * Runs the kit's glue on real Materialize widgets in a test document and checks what a page would
 * notice: windows opening and closing, fields and lists showing the right choice, drawers being
 * rendered, key listeners coming and going. Most tests build their markup, set it up through a new
 * kit object and then act as the user or the page script would. The document and the loaded
 * modules are shared by all tests, so what one leaves in the body, in the listeners or on a
 * prototype would reach the next. That is why the markup is replaced at the start and patched
 * globals are put back in finally blocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAWER_LIVE, createMaterializeKit, formatDate, parseDate } from './web';
// After the glue, which watches the kit load.
import { FormSelect, Sidenav, TapTarget } from '@materializecss/materialize';
import { createLazyKit } from './lazy';
import type { ControlsKit } from './types';

/**
 * Builds one closed window holding a close link, and a trigger outside it. The trigger finds its
 * window through data-target, which has to equal the window's id.
 */
function page(): void {
  document.body.replaceChildren();
  const win = document.createElement('div');
  win.id = 'win';
  win.className = 'modal';
  const close = document.createElement('a');
  close.className = 'modal-close';
  win.append(close);
  const trigger = document.createElement('a');
  trigger.className = 'modal-trigger';
  trigger.dataset.target = 'win';
  document.body.append(trigger, win);
}

const win = (): HTMLElement => document.getElementById('win') as HTMLElement;
/**
 * The backdrop is in the document only while a window is open, so it is looked up afresh at each
 * use and null means closed.
 */
const overlay = (): HTMLElement | null => document.querySelector('.modal-overlay');

describe('modal windows', () => {
  beforeEach(page);

  it('open with a backdrop; the backdrop, Escape and a close link close them', () => {
    const kit = createMaterializeKit(() => undefined);
    kit.initModals(document, { opacity: 0.5 });
    // The three ways run one after another on the same window, so each round after the first also
    // shows that a closed window can be opened again. They are functions because the backdrop to
    // click does not exist until the window is open.
    for (const closeBy of [() => overlay()?.click(),
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      () => (win().querySelector('.modal-close') as HTMLElement).click()]) {
      kit.openModal('win');
      expect(win().classList.contains('open')).toBe(true);
      // The opacity was given once to initModals and has to hold at each opening, as openModal
      // takes no options.
      expect(overlay()?.style.opacity).toBe('0.5');
      closeBy();
      expect(win().classList.contains('open')).toBe(false);
      // A backdrop left behind would go on covering the page and catching its taps.
      expect(overlay()).toBeNull();
    }
  });

  it('a window that is not dismissible stays open on a backdrop tap; a trigger opens it', () => {
    const kit = createMaterializeKit(() => undefined);
    kit.initModals(document, { dismissible: false });
    // No openModal here: initModals alone has to make the trigger work.
    (document.querySelector('.modal-trigger') as HTMLElement).click();
    expect(win().classList.contains('open')).toBe(true);
    overlay()?.click();
    expect(win().classList.contains('open')).toBe(true);
    // Not being dismissible binds the user's tap on the backdrop, not the page's own code, which
    // can still close the window.
    kit.closeModal(win());
    expect(win().classList.contains('open')).toBe(false);
  });

  it('ignores windows that are not there', () => {
    const kit = createMaterializeKit(() => undefined);
    // Pages may name a window that their markup does not hold, so a lookup that finds nothing must
    // end quietly.
    expect(() => { kit.openModal('none'); kit.closeModal('none'); }).not.toThrow();
  });
});

describe('date text', () => {
  // Months count from 0 in the Date constructor, so 05/03/2024 is day 5 of month index 2. The
  // second row is a leap day, which exists in 2024.
  it.each([
    ['05/03/2024', new Date(2024, 2, 5)],
    ['29/02/2024', new Date(2024, 1, 29)],
  ])('%s reads and writes back', (text, date) => {
    // The comparison is of the exact moment, so the parsed date has to be local midnight, with no
    // time of day left in it.
    expect(parseDate(text)).toEqual(date);
    expect(formatDate(date, 'dd/mm/yyyy')).toBe(text);
  });

  // 31/02/2024 has the right form, but Date would roll it over to 2 March, so the parts have to be
  // checked against the calendar. The others fail on form: wrong order, single digits, nothing at
  // all.
  it.each(['31/02/2024', '2024-03-05', '5/3/2024', ''])('%s is not a date', (text) => {
    expect(parseDate(text)).toBeNull();
  });
});

describe('the kit loading after the first page', () => {
  it('keeps calls made before it is there and replays them in order', async () => {
    const calls: string[] = [];
    const real = { toast: (t: string) => calls.push(`toast ${t}`), initSelects: () => calls.push('selects') } as unknown as ControlsKit;
    // The gate's resolver is kept outside, so the test decides when the first page counts as done.
    let open!: () => void;
    const gate = new Promise<void>((r) => { open = r; });
    // A spy, since the number of loads matters as much as their result.
    const load = vi.fn(async () => real);
    const kit = createLazyKit(load, gate, () => undefined);
    kit.toast('một');
    kit.initSelects();
    await Promise.resolve();
    // Two calls are queued by now, but the load is chained on the gate, which is still shut.
    expect(load).not.toHaveBeenCalled();
    open();
    // ready returns the shared loading promise, which settles only after the queue has been
    // replayed.
    await kit.ready();
    expect(calls).toEqual(['toast một', 'selects']);
    kit.toast('hai');
    // With the kit in place the call goes straight through, so its entry is there without another
    // wait.
    expect(calls).toEqual(['toast một', 'selects', 'toast hai']);
    // The two queued calls, ready and the gate's own callback each ask for the kit, and all share
    // one load.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('date pickers', () => {
  it('a change made by the page is read once and never raised again; an emptied field stays empty', async () => {
    document.body.replaceChildren();
    const input = document.createElement('input');
    input.className = 'dp';
    document.body.append(input);
    const kit = createMaterializeKit(() => undefined);
    kit.initDatePickers(document, '.dp', { yearRange: 100, i18n: {}, format: 'dd/mm/yyyy' });
    let changes = 0;
    // Counts each change event that reaches the field, whether the page or the picker raised it.
    input.addEventListener('change', () => { changes += 1; });
    input.value = '05/03/2024';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // Leaves time for an answer that comes by a timer; checking at once would miss an event raised
    // a little later.
    await new Promise((r) => setTimeout(r, 50));
    // The one change is the page's own. A count of 2 would mean that the picker had announced the
    // same date again, and a page that saves on change would save twice.
    expect([input.value, changes]).toEqual(['05/03/2024', 1]);
    input.value = '';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 50));
    // The count runs on from the first part, so 2 stands for one event per edit. The empty value
    // shows that the earlier date was not written back.
    expect([input.value, changes]).toEqual(['', 2]);
  });
});

describe("the kit's key listeners", () => {
  // The kit marks the body while the keyboard moves the focus (its lists' and headers' focus styles).
  const focusedByKeyboard = (): boolean => {
    // The button stands beside the page element, not in it, so releasing the page leaves it in
    // place for the next probe.
    const target = document.getElementById('focus-me') as HTMLElement;
    // The key goes down before the focus moves, because the mark depends on a key being down at
    // the moment of focus.
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    target.focus();
    const marked = document.body.classList.contains('keyboard-focused');
    // The mark has been read by now. Key up and blur put the state back, so a second probe in the
    // same test starts clean.
    target.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowDown', bubbles: true }));
    target.blur();
    return marked;
  };

  // Each row puts one kind of widget inside the given root through the kit, so that releasing that
  // root is enough to take it down.
  const widgets: [string, (kit: ControlsKit, root: HTMLElement) => void][] = [
    ['a select', (kit, root) => {
      const select = document.createElement('select');
      for (const text of ['Một', 'Hai']) {
        const option = document.createElement('option');
        option.value = text;
        option.textContent = text;
        select.append(option);
      }
      root.append(select);
      kit.initSelects(root);
    }],
    ['a collapsible', (kit, root) => {
      const list = document.createElement('ul');
      list.className = 'collapsible';
      const item = document.createElement('li');
      for (const part of ['collapsible-header', 'collapsible-body']) {
        const div = document.createElement('div');
        div.className = part;
        item.append(div);
      }
      list.append(item);
      root.append(list);
      kit.initCollapsibles(root);
    }],
    ['a date picker, once made', (kit, root) => {
      const input = document.createElement('input');
      input.className = 'dp';
      root.append(input);
      kit.initDatePickers(root, '.dp', { yearRange: 10, i18n: {}, format: 'dd/mm/yyyy' });
      // Focus is what gets the picker made, so the row sends a focusin; setting up the field alone
      // is not yet a living widget.
      input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    }],
  ];

  beforeEach(() => {
    document.body.replaceChildren();
    // The mark sits on the body itself, so replacing the body's children does not remove it.
    document.body.classList.remove('keyboard-focused');
    const target = document.createElement('button');
    target.id = 'focus-me';
    const page = document.createElement('div');
    page.id = 'page';
    document.body.append(target, page);
  });

  it('are off while no widget that reads them lives', () => {
    createMaterializeKit(() => undefined);
    // Making the kit takes the listeners off, and with no widget to hold them they stay off: the
    // probe presses a key and nothing marks the body.
    expect(focusedByKeyboard()).toBe(false);
  });

  it.each(widgets)('are on while %s lives and off once its page is released', (_name, build) => {
    const kit = createMaterializeKit(() => undefined);
    const page = document.getElementById('page') as HTMLElement;
    build(kit, page);
    expect(focusedByKeyboard()).toBe(true);
    kit.releaseWidgets(page);
    // The widget was the last holder, so its release has to take the listeners off again.
    expect(focusedByKeyboard()).toBe(false);
  });

  it('stay on while another widget lives; a key held as its page left is not taken for down later', () => {
    const kit = createMaterializeKit(() => undefined);
    const page = document.getElementById('page') as HTMLElement;
    const other = document.createElement('div');
    document.body.append(other);
    widgets[0][1](kit, page);
    widgets[1][1](kit, other);
    kit.releaseWidgets(page);
    // Two widgets held the listeners, the select and the collapsible. The release leaves one,
    // which is enough to keep them on.
    expect(focusedByKeyboard()).toBe(true);

    const target = document.getElementById('focus-me') as HTMLElement;
    // This key gets no keyup, as when a press leads away from the page. Releasing the last widget
    // has to tell the kit that the key is up, since its listeners will not be there to see it.
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    kit.releaseWidgets(other);
    // A new select puts the listeners back. Had the kit still believed Enter to be down, the plain
    // focus that follows would mark the body.
    widgets[0][1](kit, page);
    target.focus();
    expect(document.body.classList.contains('keyboard-focused')).toBe(false);
  });

  it('go when the widgets went with markup replaced and a later page is released', () => {
    const kit = createMaterializeKit(() => undefined);
    const page = document.getElementById('page') as HTMLElement;
    widgets[0][1](kit, page);
    // The select leaves the document without a release, so nothing has reported it as taken down.
    page.replaceChildren();
    // The released element holds no widget at all. The listeners can go only because widgets no
    // longer in the document are forgotten at this point.
    kit.releaseWidgets(document.createElement('div'));
    expect(focusedByKeyboard()).toBe(false);
  });
});

describe('side drawers', () => {
  it('closeDrawers closes the open ones and leaves the others shut', () => {
    document.body.replaceChildren();
    const drawers = ['left', 'right'].map((id) => {
      const el = document.createElement('ul');
      el.id = id;
      el.className = 'sidenav';
      document.body.append(el);
      // Built with Materialize directly and not by the glue, with no slide time, so the test is
      // about closeDrawers alone.
      return Sidenav.init(el, { inDuration: 0, outDuration: 0 });
    });
    const kit = createMaterializeKit(() => undefined);
    drawers[0].open();
    expect(drawers.map((d) => d.isOpen)).toEqual([true, false]);
    // Only the left drawer is open, so the right one shows that a shut drawer is not disturbed.
    kit.closeDrawers();
    expect(drawers.map((d) => d.isOpen)).toEqual([false, false]);
    // With none open the call changes nothing, so a page may make it without asking first.
    kit.closeDrawers();
    expect(drawers.map((d) => d.isOpen)).toEqual([false, false]);
    // A drawer puts helper elements and listeners outside its own list; destroying it keeps them
    // from later tests.
    for (const d of drawers) d.destroy();
  });

  /** A drawer list in the document, with what `fill` puts in it, built by the glue. */
  const builtDrawer = (fill: (el: HTMLElement) => void = () => undefined): { el: HTMLElement; drawer: Sidenav } => {
    document.body.replaceChildren();
    const el = document.createElement('ul');
    el.className = 'sidenav';
    // Filled before the glue sees the list, so the pictures are already there when the drawer is
    // built.
    fill(el);
    document.body.append(el);
    createMaterializeKit(() => undefined).initSideDrawers(document.body);
    // The drawer is built at the next frame, or at once by a press.
    document.dispatchEvent(new Event('pointerdown'));
    return { el, drawer: Sidenav.getInstance(el) };
  };

  it('are rendered from an opening or a drag from the edge until they have slid out', () => {
    // Fake time has to be on before the drawer is built and used, so that the waits it starts can
    // be wound forward by hand.
    vi.useFakeTimers();
    try {
      const { el, drawer } = builtDrawer();
      expect(drawer).toBeTruthy();
      const live = (): boolean => el.classList.contains(DRAWER_LIVE);
      // A little longer than the slide itself, so that the class is gone by then even if it is
      // taken off shortly after the slide ends.
      const slidOut = drawer.options.outDuration + 60;
      // A drawer that is built but shut is not rendered; the class marks the time in which it is.
      expect(live()).toBe(false);

      drawer.open();
      expect(live()).toBe(true);
      drawer.close();
      // Closing only starts the slide. Without the class the drawer would vanish at once instead
      // of sliding out.
      expect(live()).toBe(true);
      // Opened again while sliding out: it stays.
      vi.advanceTimersByTime(drawer.options.outDuration / 2);
      drawer.open();
      // Long enough for the removal planned by the first close to have come due. Opening again has
      // to cancel it, or the open drawer would disappear.
      vi.advanceTimersByTime(slidOut);
      expect(live()).toBe(true);
      drawer.close();
      vi.advanceTimersByTime(slidOut);
      expect(live()).toBe(false);

      // A drag from the edge let go short of opening.
      const touch = (type: string, x: number): void => {
        const ev = new Event(type, { bubbles: true });
        // A plain Event has no touches, and the drag handlers read the finger's position from the
        // first of them.
        Object.defineProperty(ev, 'targetTouches', { value: [{ clientX: x }] });
        drawer.dragTarget.dispatchEvent(ev);
      };
      touch('touchmove', 0);
      // The drag draws the drawer along with the finger, so it has to be rendered before it counts
      // as open.
      expect(live()).toBe(true);
      touch('touchend', 0);
      // Such a drag opens nothing, so the class has to go without any close call from the page.
      expect(drawer.isOpen).toBe(false);
      vi.advanceTimersByTime(slidOut);
      expect(live()).toBe(false);
      drawer.destroy();
    } finally {
      // In finally, so that a failed check does not leave fake time on for later tests that wait
      // on real timers.
      vi.useRealTimers();
    }
  });

  it('load the pictures named in data-src once drawn, and entries written meanwhile at the next opening', () => {
    vi.useFakeTimers();
    try {
      // The address stands in data-src alone, so the browser has nothing to fetch until it is
      // moved to src.
      const picture = (el: HTMLElement, src: string): HTMLImageElement => {
        const img = document.createElement('img');
        img.dataset.src = src;
        el.append(img);
        return img;
      };
      let first: HTMLImageElement | undefined;
      const { el, drawer } = builtDrawer((list) => { first = picture(list, './img/home/grid.png'); });
      // The picture is assigned inside a callback, which the type checker does not follow; the
      // check also narrows the type for the lines below.
      if (!first) throw new Error('no picture');
      expect(first.hasAttribute('src')).toBe(false);

      drawer.open();
      // Checked right after open, with no time wound forward: the move from data-src to src
      // belongs to the opening itself.
      expect(first.getAttribute('src')).toBe('./img/home/grid.png');
      // With data-src gone, a later opening finds nothing left to do for this picture.
      expect(first.dataset.src).toBeUndefined();
      drawer.close();
      // The page writes its entries again while the drawer slides out, and it opens again.
      const later = picture(el, './img/home/user.png');
      // Half of the slide out: the drawer is still rendered here, so the opening has to look for
      // new pictures even though the drawer never stopped being drawn.
      vi.advanceTimersByTime(drawer.options.outDuration / 2);
      drawer.open();
      expect(later.getAttribute('src')).toBe('./img/home/user.png');
      drawer.destroy();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('selects', () => {
  // Puts the markup into a fresh input-field wrapper, the container in which a select and its
  // label stand side by side, and returns that wrapper as the root for the kit.
  const field = (markup: string): HTMLElement => {
    document.body.replaceChildren();
    const root = document.createElement('div');
    root.className = 'input-field';
    document.body.append(root);
    root.append(document.createRange().createContextualFragment(markup));
    return root;
  };
  // Gives the spoken names of the field the kit shows and of the select behind it, in that order.
  const nameOf = (root: HTMLElement): string[] => {
    const input = root.querySelector('input.select-dropdown') as HTMLInputElement;
    const select = root.querySelector('select') as HTMLSelectElement;
    // Follows the ids in aria-labelledby to the text of their elements and falls back on
    // aria-label when that gives nothing, so a reference to a missing element does not pass for a
    // name.
    const text = (el: Element): string => (el.getAttribute('aria-labelledby') ?? '').split(' ')
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ') || (el.getAttribute('aria-label') ?? '');
    return [text(input), text(select)];
  };

  // The label may stand before or after the select, and the third select has no id for a label to
  // point at. In the last row both a label and the select's own aria-label are there, and the
  // select's own wins.
  it.each([
    ['a label beside it', '<select id="s1"><option>Nam</option></select><label>Giới tính *</label>', 'Giới tính *'],
    ['a label naming it', '<label for="s2">Gói bảo hiểm</label><select id="s2"><option>Bạc</option></select>', 'Gói bảo hiểm'],
    ['a label beside one without id', '<select><option>Nam</option></select><label>Quan hệ</label>', 'Quan hệ'],
    ['its own name', '<select id="s3" aria-label="Thời hạn"><option>1 năm</option></select><label>Khác</label>', 'Thời hạn'],
  ])('take their name from %s, on the field the kit shows and on the select', (_, markup, name) => {
    const root = field(markup);
    createMaterializeKit(() => undefined).initSelects(root);
    // Both need the name: the user meets the kit's field, while the select still carries the
    // value.
    expect(nameOf(root)).toEqual([name, name]);
  });
  it('show a choice the page moved without being built again, and are built again when their options change', () => {
    const root = field('<label for="s4">Gói</label><select id="s4"><option value="" disabled selected>--Chọn--</option>'
      + '<option value="B">Bạc</option><option value="V">Vàng</option></select>');
    const kit = createMaterializeKit(() => undefined);
    kit.initSelects(root);
    const select = root.querySelector('select') as HTMLSelectElement;
    const shown = (): string => (root.querySelector('input.select-dropdown') as HTMLInputElement).value;
    const marked = (): string[] => [...root.querySelectorAll('li.selected')].map((li) => li.textContent?.trim() ?? '');
    // The instance serves as the measure below: the same object means the select was kept, another
    // one means it was built again.
    const first = FormSelect.getInstance(select);
    expect(shown()).toBe('--Chọn--');

    // Setting value from script raises no change event, so the field and the list go on showing
    // the old choice until initSelects looks again.
    select.value = 'V';
    kit.initSelects(root);
    expect(FormSelect.getInstance(select)).toBe(first);
    // The text in the field and the mark in the list are kept separately, so both are checked.
    expect([shown(), marked()]).toEqual(['Vàng', ['Vàng']]);

    const option = document.createElement('option');
    option.value = 'K';
    option.textContent = 'Kim cương';
    // The list was made from the earlier options and has no entry for this one, so correcting the
    // field's text would not be enough.
    select.append(option);
    select.value = 'K';
    kit.initSelects(root);
    expect(FormSelect.getInstance(select)).not.toBe(first);
    expect([shown(), marked()]).toEqual(['Kim cương', ['Kim cương']]);
  });
  // The columns give the change, whether it needs a new build, and the text shown afterwards.
  // Renaming, disabling or giving another value alters what the list shows or picks; an option's
  // class does not. Options written again alike also need a build, because the list belongs to the
  // elements they replaced.
  it.each([
    ['an option renamed', (s: HTMLSelectElement) => { s.options[2].textContent = 'Vàng mới'; }, true, 'Vàng mới'],
    ['an option\'s text node rewritten', (s: HTMLSelectElement) => { (s.options[2].firstChild as Text).data = 'Vàng 2'; }, true, 'Vàng 2'],
    ['an option given another value', (s: HTMLSelectElement) => { s.options[1].value = 'B2'; }, true, 'Vàng'],
    ['an option disabled', (s: HTMLSelectElement) => { s.options[1].disabled = true; }, true, 'Vàng'],
    ['the select disabled', (s: HTMLSelectElement) => { s.disabled = true; }, true, 'Vàng'],
    ['the same options written again', (s: HTMLSelectElement) => {
      // Clones carry the markup but not a choice made through value, so the choice is set again on
      // the next line.
      s.replaceChildren(...[...s.options].map((o) => o.cloneNode(true)));
      s.value = 'V';
    }, true, 'Vàng'],
    ['an option\'s class changed', (s: HTMLSelectElement) => { s.options[1].className = 'x'; }, false, 'Vàng'],
    ['nothing', () => undefined, false, 'Vàng'],
  ])('are built again after %s only when what they show changed', (_, touch, rebuilt, text) => {
    const root = field('<select id="s6"><option value="" disabled>--Chọn--</option><option value="B">Bạc</option><option value="V">Vàng</option></select>');
    const kit = createMaterializeKit(() => undefined);
    const select = root.querySelector('select') as HTMLSelectElement;
    select.value = 'V';
    kit.initSelects(root);
    const first = FormSelect.getInstance(select);
    // A select none touched is shown again without reading its options' texts.
    const desc = Object.getOwnPropertyDescriptor(HTMLOptionElement.prototype, 'text');
    // Counts the reads and passes them on to the real getter, so the kit behaves as usual while
    // being watched.
    const reads = vi.fn(function (this: HTMLOptionElement) { return desc?.get?.call(this) as string; });
    Object.defineProperty(HTMLOptionElement.prototype, 'text', { ...desc, get: reads });
    try {
      kit.initSelects(root);
      // Pages may call initSelects often, and reading each option of a long list every time would
      // add up; an untouched select has to be recognized without it.
      expect(reads).not.toHaveBeenCalled();
    } finally {
      // Put back before the change is made, since the build that may follow is free to read the
      // texts.
      if (desc) Object.defineProperty(HTMLOptionElement.prototype, 'text', desc);
    }
    touch(select);
    kit.initSelects(root);
    expect(FormSelect.getInstance(select) !== first).toBe(rebuilt);
    expect((root.querySelector('input.select-dropdown') as HTMLInputElement).value).toBe(text);
    // Touched once, read once: the next call finds it as it left it.
    const again = FormSelect.getInstance(select);
    kit.initSelects(root);
    expect(FormSelect.getInstance(select)).toBe(again);
  });
  it('mark the one chosen entry in their list whichever way the choice moved', () => {
    const root = field('<select id="s8"><option value="" disabled>--Chọn--</option><option value="B">Bạc</option>'
      + '<option value="V">Vàng</option><option value="K">Kim cương</option></select>');
    const kit = createMaterializeKit(() => undefined);
    const select = root.querySelector('select') as HTMLSelectElement;
    const marked = (): string[] => [...root.querySelectorAll('li.selected')].map((li) => li.textContent?.trim() ?? '');
    // Chooses as a user would, by clicking the entry with that text in the kit's own list.
    const pick = (text: string): void => {
      [...root.querySelectorAll<HTMLElement>('ul.select-dropdown li')].find((li) => li.textContent?.trim() === text)?.click();
    };
    select.value = 'V';
    kit.initSelects(root);
    // Starting from Vàng, the steps mix the ways a choice can move: set silently, picked from the
    // list, set with a change event. Each way has to clear the mark left by the one before; going
    // from Bạc set by script to Kim cương picked by click must not leave two marks.
    const steps: [() => void, string[]][] = [
      [() => { select.value = 'B'; }, ['Bạc']],
      [() => pick('Kim cương'), ['Kim cương']],
      [() => { select.value = 'V'; select.dispatchEvent(new Event('change', { bubbles: true })); }, ['Vàng']],
      [() => { select.value = 'K'; }, ['Kim cương']],
      [() => { select.value = ''; }, ['--Chọn--']],
      [() => pick('Bạc'), ['Bạc']],
    ];
    for (const [move, want] of steps) {
      move();
      // Steps that only set value rely on this call to bring the list up to date; after the others
      // it must leave the mark right.
      kit.initSelects(root);
      expect(marked()).toEqual(want);
    }
  });
  it('pick from their list the options written again alike, not the ones these replaced', () => {
    const root = field('<select id="s7"><option value="B">Bạc</option><option value="V">Vàng</option></select>');
    const kit = createMaterializeKit(() => undefined);
    const select = root.querySelector('select') as HTMLSelectElement;
    kit.initSelects(root);
    // Same texts and values, but new elements: a list still tied to the old ones would choose an
    // option that is no longer in the select.
    select.replaceChildren(...[...select.options].map((o) => o.cloneNode(true)));
    // Starts from Bạc, so that V at the end can come only from the click.
    select.value = 'B';
    kit.initSelects(root);
    const entry = [...root.querySelectorAll<HTMLElement>('ul.select-dropdown li')].find((li) => li.textContent?.trim() === 'Vàng');
    entry?.click();
    expect(select.value).toBe('V');
  });
  it('show a changed choice from the options without the kit reading its entries with innerText; an open list is the kit\'s', () => {
    const root = field('<label for="s5">Độ tuổi</label><select id="s5"><option value="" disabled selected>--Chọn--</option>'
      + '<option value="16"> 16 tuổi </option><option value="17">17 tuổi</option></select>');
    const kit = createMaterializeKit(() => undefined);
    kit.initSelects(root);
    const select = root.querySelector('select') as HTMLSelectElement;
    const shown = (): string => (root.querySelector('input.select-dropdown') as HTMLInputElement).value;
    const desc = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'innerText');
    // Counts reads of innerText and passes them on. That property depends on layout, so in a
    // browser reading it can force the page to be laid out.
    const read = vi.fn(function (this: HTMLElement) { return desc?.get?.call(this) as string; });
    Object.defineProperty(HTMLElement.prototype, 'innerText', { ...desc, get: read });
    try {
      // Returns the field's text straight after the event, so the new choice has to be written
      // while the event is handled, not later.
      const change = (value: string): string => {
        select.value = value;
        select.dispatchEvent(new Event('change', { bubbles: true }));
        return shown();
      };
      // The option for 16 has spaces around its text, yet the field shows it trimmed. The last
      // change goes back to the placeholder.
      expect([change('16'), change('17'), change('')]).toEqual(['16 tuổi', '17 tuổi', '--Chọn--']);
      expect(read).not.toHaveBeenCalled();

      // Open, the kit writes it itself, once.
      const instance = FormSelect.getInstance(select) as unknown as { dropdown: { isOpen: boolean }; _setValueToInput: () => void };
      // Stubbed to write nothing, so that any new text in the field would have to come from the
      // glue.
      const own = vi.spyOn(instance, '_setValueToInput').mockImplementation(() => undefined);
      // The flag is set by hand; that is enough to make the list count as open without the kit's
      // opening steps.
      instance.dropdown.isOpen = true;
      // The field keeps the placeholder from the change before: the glue stood aside, and the
      // kit's own write is the stub.
      expect(change('16')).toBe('--Chọn--');
      instance.dropdown.isOpen = false;
      expect(own).toHaveBeenCalledTimes(1);
      own.mockRestore();

      // Built again for new options, and taken down: no listener of an earlier build writes.
      select.append(Object.assign(document.createElement('option'), { value: '18', textContent: '18 tuổi' }));
      kit.initSelects(root);
      const input = root.querySelector('input.select-dropdown') as HTMLInputElement;
      // Watches the input of the new build, since building again replaced the earlier one.
      const writes = vi.spyOn(input, 'value', 'set');
      change('18');
      // A listener left over from the first build would show as a second write.
      expect(writes).toHaveBeenCalledTimes(1);
      kit.releaseWidgets(root);
      expect(root.querySelector('input.select-dropdown')).toBeNull();
      select.value = '17';
      select.dispatchEvent(new Event('change', { bubbles: true }));
      // The select outlives its widget and still raises events, but after the release none of them
      // may reach the removed field: the count stays at 1.
      expect(writes).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even after a failed check, as the patched getter sits on the prototype shared by
      // all elements.
      if (desc) Object.defineProperty(HTMLElement.prototype, 'innerText', desc);
    }
  });
});

describe('feature highlights', () => {
  it('an open one closes, those shut or gone stay as they are, and nothing searches the document for them', () => {
    document.body.replaceChildren();
    // Makes a highlight and the link it points at, tied by id through data-target, each highlight
    // in a holder of its own.
    const make = (id: string): TapTarget => {
      const origin = Object.assign(document.createElement('a'), { id });
      const el = Object.assign(document.createElement('div'), { className: 'tap-target' });
      el.dataset.target = id;
      const holder = document.createElement('div');
      holder.append(el);
      document.body.append(origin, holder);
      return TapTarget.init(el, {});
    };
    // Three states side by side: one open, one never opened, and one opened whose markup then
    // goes.
    const [open, shut, gone] = [make('o1'), make('o2'), make('o3')];
    open.open();
    gone.open();
    // Removing the wrapper takes the highlight out of the document without closing it, so its
    // isOpen stays true.
    gone.el.closest('.tap-target-wrapper')?.remove();
    // These spies still run the real close, so both the calls and their effect can be checked.
    const closing = [open, shut, gone].map((t) => vi.spyOn(t, 'close'));
    // Set after the highlights were made, so it sees only the searches that come with the kit's
    // work below.
    const search = vi.spyOn(document, 'querySelectorAll');
    try {
      const kit = createMaterializeKit(() => undefined);
      kit.closeFeatureHighlights();
      // The third stays true because a highlight that has left the document is passed over, not
      // closed.
      expect([open.isOpen, shut.isOpen, gone.isOpen]).toEqual([false, false, true]);
      expect(closing.map((c) => c.mock.calls.length)).toEqual([1, 0, 0]);
      // Other searches of the document are allowed; only selectors that name tap targets count
      // here.
      expect(search.mock.calls.filter(([sel]) => String(sel).includes('tap-target'))).toEqual([]);
      // None open: a tap costs nothing more.
      kit.closeFeatureHighlights();
      expect(closing.map((c) => c.mock.calls.length)).toEqual([1, 0, 0]);
    } finally {
      search.mockRestore();
      // Also destroys the one whose markup is gone, so that no instance stays open for a later
      // test.
      for (const t of [open, shut, gone]) t.destroy();
    }
  });
});

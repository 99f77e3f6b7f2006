import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMaterializeKit, formatDate, parseDate } from './web';
import { createLazyKit } from './lazy';
import type { ControlsKit } from './types';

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
const overlay = (): HTMLElement | null => document.querySelector('.modal-overlay');

describe('modal windows', () => {
  beforeEach(page);

  it('open with a backdrop; the backdrop, Escape and a close link close them', () => {
    const kit = createMaterializeKit(() => undefined);
    kit.initModals(document, { opacity: 0.5 });
    for (const closeBy of [() => overlay()?.click(),
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      () => (win().querySelector('.modal-close') as HTMLElement).click()]) {
      kit.openModal('win');
      expect(win().classList.contains('open')).toBe(true);
      expect(overlay()?.style.opacity).toBe('0.5');
      closeBy();
      expect(win().classList.contains('open')).toBe(false);
      expect(overlay()).toBeNull();
    }
  });

  it('a window that is not dismissible stays open on a backdrop tap; a trigger opens it', () => {
    const kit = createMaterializeKit(() => undefined);
    kit.initModals(document, { dismissible: false });
    (document.querySelector('.modal-trigger') as HTMLElement).click();
    expect(win().classList.contains('open')).toBe(true);
    overlay()?.click();
    expect(win().classList.contains('open')).toBe(true);
    kit.closeModal(win());
    expect(win().classList.contains('open')).toBe(false);
  });

  it('ignores windows that are not there', () => {
    const kit = createMaterializeKit(() => undefined);
    expect(() => { kit.openModal('none'); kit.closeModal('none'); }).not.toThrow();
  });
});

describe('date text', () => {
  it.each([
    ['05/03/2024', new Date(2024, 2, 5)],
    ['29/02/2024', new Date(2024, 1, 29)],
  ])('%s reads and writes back', (text, date) => {
    expect(parseDate(text)).toEqual(date);
    expect(formatDate(date, 'dd/mm/yyyy')).toBe(text);
  });

  it.each(['31/02/2024', '2024-03-05', '5/3/2024', ''])('%s is not a date', (text) => {
    expect(parseDate(text)).toBeNull();
  });
});

describe('the kit loading after the first page', () => {
  it('keeps calls made before it is there and replays them in order', async () => {
    const calls: string[] = [];
    const real = { toast: (t: string) => calls.push(`toast ${t}`), initSelects: () => calls.push('selects') } as unknown as ControlsKit;
    let open!: () => void;
    const gate = new Promise<void>((r) => { open = r; });
    const load = vi.fn(async () => real);
    const kit = createLazyKit(load, gate, () => undefined);
    kit.toast('một');
    kit.initSelects();
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    open();
    await kit.ready();
    expect(calls).toEqual(['toast một', 'selects']);
    kit.toast('hai');
    expect(calls).toEqual(['toast một', 'selects', 'toast hai']);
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
    input.addEventListener('change', () => { changes += 1; });
    input.value = '05/03/2024';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 50));
    expect([input.value, changes]).toEqual(['05/03/2024', 1]);
    input.value = '';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 50));
    expect([input.value, changes]).toEqual(['', 2]);
  });
});

/*
 * Exercises the in-page dialogs through the real DOM: it asks for dialogs, presses Escape or
 * clicks buttons, then reads what is drawn and which answers arrived. Events are dispatched
 * synchronously, so each expectation can follow its action without waiting. The tests share one
 * document, whose body is emptied before each of them. State kept outside the body, such as the
 * key listener and the closed flag, has to be undone by the test that caused it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createInPageDialogs } from './web';

/**
 * The event must be cancelable, or preventDefault would have no effect and `defaultPrevented`
 * would stay false. It is returned so the test can tell whether a dialog took the key.
 */
const escape = (): KeyboardEvent => {
  const ev = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  document.dispatchEvent(ev);
  return ev;
};

describe('in-page dialogs', () => {
  beforeEach(() => document.body.replaceChildren());

  it('show one at a time, in the order asked, are dismissed by Escape and leave Escape alone once all are closed', () => {
    const dialogs = createInPageDialogs(document, { log: () => undefined });
    const answers: string[] = [];
    const shown = (): string[] => [...document.querySelectorAll('.ph-native-dialog p')].map((p) => p.textContent ?? '');
    dialogs.confirm('Một?', (i) => answers.push(`one ${i}`));
    dialogs.confirm('Hai?', (i) => answers.push(`two ${i}`));
    expect(shown()).toEqual(['Một?']);
    expect(escape().defaultPrevented).toBe(true);
    // A dismissal is reported as 0, apart from the buttons, which count from 1.
    expect(answers).toEqual(['one 0']);
    expect(shown()).toEqual(['Hai?']);
    expect(escape().defaultPrevented).toBe(true);
    expect(answers).toEqual(['one 0', 'two 0']);
    expect(dialogs.openCount()).toBe(0);
    // With no dialog open the key is left to the page, so its default action still happens.
    expect(escape().defaultPrevented).toBe(false);
    // What an answer asks waits behind those asked before it.
    dialogs.alert('Ba', () => dialogs.alert('Ba lại', () => answers.push('three again')));
    dialogs.confirm('Bốn?', (i) => answers.push(`four ${i}`));
    // Closing 'Ba' asks for 'Ba lại' from inside its answer, when no dialog is open but 'Bốn?' is
    // already waiting. The new one must queue behind it, which the next two checks show.
    (document.querySelector('.ph-native-buttons button') as HTMLElement).click();
    expect(shown()).toEqual(['Bốn?']);
    escape();
    expect(shown()).toEqual(['Ba lại']);
    (document.querySelector('.ph-native-buttons button') as HTMLElement).click();
    expect(answers).toEqual(['one 0', 'two 0', 'four 0', 'three again']);
    expect(document.querySelector('.ph-native-backdrop')).toBeNull();
  });

  it('closing the app drops the dialogs still waiting', () => {
    const dialogs = createInPageDialogs(document, { log: () => undefined });
    dialogs.confirm('Thoát?', () => dialogs.exitApp());
    dialogs.confirm('Sau đó?', () => undefined);
    // The answer closes the app before the next dialog would be drawn, so 'Sau đó?' must be gone
    // from the queue by then.
    (document.querySelector('.ph-native-buttons button') as HTMLElement).click();
    expect(document.querySelector('.ph-native-dialog')).toBeNull();
    expect(document.documentElement.dataset.appClosed).toBe('yes');
    // The flag sits on the root element, which emptying the body doesn't reach, and a later
    // exitApp would return early if it stayed.
    delete document.documentElement.dataset.appClosed;
  });

  it('are named by their title, or by their message when they have none, the next one too', () => {
    const dialogs = createInPageDialogs(document, { log: () => undefined });
    dialogs.confirm('Thử lại?', () => undefined, 'Chưa đăng nhập được', 'Thử lại,Đóng');
    dialogs.confirmPlain('Xóa người này?', () => undefined);
    const named = (): (string | undefined)[][] => [...document.querySelectorAll('.ph-native-dialog')].map((box) => {
      const text = (attr: string): string | undefined => {
        const ref = box.getAttribute(attr);
        // '(missing)' separates an attribute that points to no element from one that isn't set,
        // which gives undefined.
        return ref ? document.getElementById(ref)?.textContent ?? '(missing)' : undefined;
      };
      return [text('aria-labelledby'), text('aria-describedby')];
    });
    expect(named()).toEqual([['Chưa đăng nhập được', 'Thử lại?']]);
    (document.querySelector('.ph-native-buttons button') as HTMLElement).click();
    // confirmPlain has no title here, so the message becomes the name and there is no description.
    // This dialog was drawn from the queue, so the naming is checked on that path too.
    expect(named()).toEqual([['Xóa người này?', undefined]]);
    (document.querySelector('.ph-native-buttons button') as HTMLElement).click();
  });
});

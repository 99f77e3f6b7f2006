import { beforeEach, describe, expect, it } from 'vitest';
import { createInPageDialogs } from './web';

const escape = (): KeyboardEvent => {
  const ev = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  document.dispatchEvent(ev);
  return ev;
};

describe('in-page dialogs', () => {
  beforeEach(() => document.body.replaceChildren());

  it('are dismissed by Escape, the last opened first, and leave Escape alone once all are closed', () => {
    const dialogs = createInPageDialogs(document, { log: () => undefined });
    const answers: string[] = [];
    dialogs.confirm('Một?', (i) => answers.push(`one ${i}`));
    dialogs.confirm('Hai?', (i) => answers.push(`two ${i}`));
    expect(escape().defaultPrevented).toBe(true);
    expect(answers).toEqual(['two 0']);
    expect(escape().defaultPrevented).toBe(true);
    expect(answers).toEqual(['two 0', 'one 0']);
    expect(dialogs.openCount()).toBe(0);
    expect(escape().defaultPrevented).toBe(false);
    // Opened again after all were closed, Escape reaches it.
    dialogs.alert('Ba', () => answers.push('three'));
    (document.querySelector('.ph-native-buttons button') as HTMLElement).click();
    dialogs.confirm('Bốn?', (i) => answers.push(`four ${i}`));
    escape();
    expect(answers).toEqual(['two 0', 'one 0', 'three', 'four 0']);
    expect(document.querySelector('.ph-native-backdrop')).toBeNull();
  });

  it('are named by their title, or by their message when they have none, also when stacked', () => {
    const dialogs = createInPageDialogs(document, { log: () => undefined });
    dialogs.confirm('Thử lại?', () => undefined, 'Chưa đăng nhập được', 'Thử lại,Đóng');
    dialogs.confirmPlain('Xóa người này?', () => undefined);
    const named = [...document.querySelectorAll('.ph-native-dialog')].map((box) => {
      const text = (attr: string): string | undefined => {
        const ref = box.getAttribute(attr);
        return ref ? document.getElementById(ref)?.textContent ?? '(missing)' : undefined;
      };
      return [text('aria-labelledby'), text('aria-describedby')];
    });
    expect(named).toEqual([['Chưa đăng nhập được', 'Thử lại?'], ['Xóa người này?', undefined]]);
  });
});

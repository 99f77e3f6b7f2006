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
});

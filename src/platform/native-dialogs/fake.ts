// Native dialogs in DOM tests: confirms stay open until the test answers them.

import type { NativeDialogs } from './types';

export interface NativeConfirmRecord { message: string; title?: string; buttons?: string; answer: (button: number) => void }

export interface FakeNativeDialogRecords {
  confirms: NativeConfirmRecord[];
  alerts: string[];
  exited: number;
}

export function createFakeNativeDialogs(fake: FakeNativeDialogRecords): NativeDialogs {
  const native: NativeDialogs = {
    confirm(message, onAnswer, title, buttons) {
      const rec: NativeConfirmRecord = {
        message, title, buttons,
        // The record is found by identity, so open confirms can be answered in any order. It
        // leaves the list before onAnswer runs, so a confirm opened by that handler is added to
        // those still open.
        answer: (b) => { fake.confirms.splice(fake.confirms.indexOf(rec), 1); onAnswer(b); },
      };
      fake.confirms.push(rec);
    },
    alert(message, onClose) {
      fake.alerts.push(message);
      // Alerts never stay open here: the close handler runs before alert() returns.
      onClose?.();
    },
    confirmPlain(message, onAnswer, title) {
      // Goes through confirm, so it is recorded there too: answer(1) gives true, answer(2) or
      // answer(0) false.
      native.confirm(message, (b) => onAnswer(b === 1), title, 'OK,Hủy');
    },
    exitApp() { fake.exited += 1; },
  };
  return native;
}

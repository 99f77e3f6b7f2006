// Native-style dialogs drawn in the page: a title, the message and the buttons named
// in a list such as "Có,Không". The answer is the 1-based index of the button chosen,
// 0 when the dialog is dismissed (Escape or a tap beside it). One shows at a time:
// a dialog asked for while another is open waits until that one is answered.

import type { NativeDialogs } from './types';

export interface InPageDialogOptions {
  log: (...args: unknown[]) => void;
  /** Closes the app: on a phone the shell's exit; in a browser, left unset. */
  exit?: () => void;
  /** Called once the app is closed, so the platform stops delivering events. */
  onClosed?: () => void;
}

interface DialogSpec {
  title: string;
  message: string;
  buttons: string[];
}

export function splitButtons(list: string | undefined, fallback: string): string[] {
  const names = (list ?? '').split(',').map((b) => b.trim()).filter((b) => b !== '');
  return names.length > 0 ? names : fallback.split(',');
}

export function createInPageDialogs(doc: Document, opts: InPageDialogOptions): NativeDialogs & { openCount(): number } {
  interface Open { el: HTMLElement; dismiss: () => void }
  const open: Open[] = [];
  const waiting: [DialogSpec, (index: number) => void][] = [];

  // Listened to only while a dialog is open: every key of every field would pay for it.
  const onKey = (ev: KeyboardEvent): void => {
    if (ev.key === 'Escape' && open.length > 0) {
      ev.preventDefault();
      open[open.length - 1].dismiss();
    }
  };
  const opened = (entry: Open): void => {
    if (open.push(entry) === 1) doc.addEventListener('keydown', onKey);
  };
  const forget = (entry: Open): void => {
    const at = open.indexOf(entry);
    if (at >= 0) open.splice(at, 1);
    if (open.length === 0) doc.removeEventListener('keydown', onKey);
  };

  // Dialogs may stack: each names its title and message by ids of its own.
  let shown = 0;
  function show(spec: DialogSpec, onAnswer: (index: number) => void): void {
    if (open.length > 0 || waiting.length > 0) {
      waiting.push([spec, onAnswer]);
      return;
    }
    draw(spec, onAnswer);
  }

  function showNext(): void {
    const next = open.length === 0 ? waiting.shift() : undefined;
    if (next) draw(...next);
  }

  function draw(spec: DialogSpec, onAnswer: (index: number) => void): void {
    const id = `ph-native-dialog-${++shown}`;
    const backdrop = doc.createElement('div');
    backdrop.className = 'ph-native-backdrop';
    const box = doc.createElement('div');
    box.className = 'ph-native-dialog';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    if (spec.title) {
      const h = doc.createElement('h2');
      h.id = `${id}-title`;
      h.textContent = spec.title;
      box.append(h);
    }
    const p = doc.createElement('p');
    p.id = `${id}-text`;
    p.textContent = spec.message;
    box.append(p);
    // Named by its title, or by its message when it has none.
    box.setAttribute('aria-labelledby', spec.title ? `${id}-title` : `${id}-text`);
    if (spec.title) box.setAttribute('aria-describedby', `${id}-text`);
    const row = doc.createElement('div');
    row.className = 'ph-native-buttons';
    box.append(row);
    backdrop.append(box);

    let answered = false;
    const entry = { el: backdrop, dismiss: () => answer(0) };
    function answer(index: number): void {
      if (answered) return;
      answered = true;
      backdrop.remove();
      forget(entry);
      try {
        onAnswer(index);
      } catch (err) {
        opts.log('loi: ', err);
      }
      showNext();
    }
    spec.buttons.forEach((label, i) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', (ev) => {
        ev.stopPropagation();
        answer(i + 1);
      });
      row.append(b);
    });
    backdrop.addEventListener('click', (ev) => {
      if (ev.target === backdrop) answer(0);
    });
    opened(entry);
    doc.body.append(backdrop);
    row.querySelector('button')?.focus();
  }

  return {
    confirm(message, onAnswer, title = 'Xác nhận', buttons) {
      show({ title, message, buttons: splitButtons(buttons, 'OK,Hủy') }, onAnswer);
    },
    alert(message, onClose, title = 'Thông báo', button = 'OK') {
      show({ title, message, buttons: [button] }, () => onClose?.());
    },
    confirmPlain(message, onAnswer, title = '') {
      show({ title, message, buttons: ['OK', 'Hủy'] }, (i) => onAnswer(i === 1));
    },
    exitApp() {
      if (opts.exit) {
        opts.exit();
        return;
      }
      if (doc.documentElement.dataset.appClosed === 'yes') return;
      waiting.length = 0;
      for (const o of [...open]) {
        forget(o);
        o.el.remove();
      }
      const closed = doc.createElement('div');
      closed.className = 'ph-closed';
      closed.setAttribute('aria-label', 'Ứng dụng đã đóng');
      doc.body.append(closed);
      doc.documentElement.dataset.appClosed = 'yes';
      opts.onClosed?.();
    },
    openCount: () => open.length,
  };
}

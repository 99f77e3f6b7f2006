// The three modal dialogs (SweetAlert2). Every text goes in as text: titles through
// titleText, messages through text, button labels written after rendering.
// The library's build without style injection, with its own style sheet: the page's
// policy allows no inline style element.

import Swal from 'sweetalert2/dist/sweetalert2.esm.js';
import 'sweetalert2/dist/sweetalert2.min.css';
import './dialogs.css';
import type { DialogOutcome, ModalDialogs } from './types';

export function createSweetDialogs(): ModalDialogs {
  return {
    async open(o) {
      const result = await Swal.fire({
        titleText: o.title,
        text: o.text ?? '',
        icon: o.icon,
        showCancelButton: o.cancelText !== undefined,
        confirmButtonColor: o.confirmColor,
        cancelButtonColor: o.cancelColor,
        reverseButtons: true,
        allowOutsideClick: true,
        didRender(popup) {
          const confirm = popup.querySelector('.swal2-confirm');
          const cancel = popup.querySelector('.swal2-cancel');
          if (confirm) confirm.textContent = o.confirmText;
          if (cancel && o.cancelText !== undefined) cancel.textContent = o.cancelText;
        },
      });
      const outcome: DialogOutcome = result.isConfirmed ? 'confirm'
        : result.dismiss === Swal.DismissReason.cancel ? 'cancel' : 'dismiss';
      return outcome;
    },
    showValidationMessage(text) {
      if (!Swal.isVisible()) return;
      Swal.showValidationMessage('');
      const el = Swal.getValidationMessage();
      if (el) el.textContent = text;
    },
  };
}

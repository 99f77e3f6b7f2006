// Modal dialogs in DOM tests: recorded, and answered from a list the test fills.

import type { DialogOptions, DialogOutcome, ModalDialogs } from './types';

export interface FakeDialogRecords {
  dialogs: DialogOptions[];
  /** Answers the next dialogs take, in order (default 'confirm'). */
  dialogAnswers: DialogOutcome[];
  validationMessages: string[];
}

export function createFakeDialogs(fake: FakeDialogRecords): ModalDialogs {
  return {
    async open(o) {
      fake.dialogs.push(o);
      return fake.dialogAnswers.shift() ?? 'confirm';
    },
    showValidationMessage: (t) => { fake.validationMessages.push(t); },
  };
}

// The dialogs' library loads on the first dialog opened.

import type { ModalDialogs } from './types';

export function createLazyDialogs(load: () => Promise<ModalDialogs>): ModalDialogs {
  let impl: Promise<ModalDialogs> | null = null;
  const get = (): Promise<ModalDialogs> => (impl ??= load());
  let loaded: ModalDialogs | null = null;
  return {
    async open(options) {
      loaded = await get();
      return loaded.open(options);
    },
    showValidationMessage(text) {
      // Only meaningful while a dialog is open, and so loaded.
      loaded?.showValidationMessage(text);
    },
  };
}

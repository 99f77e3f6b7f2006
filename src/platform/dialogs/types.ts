export interface DialogOptions {
  title: string;
  text?: string;
  icon: 'error' | 'warning' | 'success';
  confirmText: string;
  cancelText?: string;
  confirmColor: string;
  cancelColor?: string;
}

export type DialogOutcome = 'confirm' | 'cancel' | 'dismiss';

/** The three modal dialogs and the validation message (SweetAlert2). */
export interface ModalDialogs {
  open(options: DialogOptions): Promise<DialogOutcome>;
  showValidationMessage(text: string): void;
}

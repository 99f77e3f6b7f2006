/** Native dialogs. Buttons are given as "Có,Không"; the answer is the 1-based button index (0 when dismissed). */
export interface NativeDialogs {
  confirm(message: string, onAnswer: (button: number) => void, title?: string, buttons?: string): void;
  alert(message: string, onClose?: () => void, title?: string, button?: string): void;
  /** The plain OK / cancel confirm; true when OK was chosen. */
  confirmPlain(message: string, onAnswer: (ok: boolean) => void, title?: string): void;
  exitApp(): void;
}

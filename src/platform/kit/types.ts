// The kit of controls: selects, modals, tabs, drawers, pickers, carousels, toasts.

/** Glue of the kit of controls (Materialize). Every call is safe on elements that are absent. */
export interface ControlsKit {
  toast(text: string, durationMs?: number): void;
  /** Rebuild the selects inside root (default document) as kit selects. */
  initSelects(root?: ParentNode, stopPropagation?: boolean): void;
  initSideDrawers(root?: ParentNode): void;
  /** Close every side drawer of the document that is open, as a tap on its backdrop would. */
  closeDrawers(): void;
  initModals(root?: ParentNode, options?: ModalOptions): void;
  /** Open or close a modal window (element or its id); nothing when absent. */
  openModal(target: Element | string): void;
  closeModal(target: Element | string): void;
  initCollapsibles(root?: ParentNode): void;
  initTabs(root?: ParentNode, selector?: string, onShow?: () => void): void;
  selectTab(tabsEl: Element, tabId: string): void;
  initCarousels(root?: ParentNode): void;
  initDatePickers(root: ParentNode, selector: string, options: DatePickerOptions): void;
  initTimePickers(root: ParentNode, selector: string, options: TimePickerOptions): void;
  /** Raise the floating labels of the fields inside root (default document) that hold a value. */
  updateTextFields(root?: ParentNode): void;
  closeFeatureHighlights(): void;
  /** Take down every widget set up inside root, with what each put elsewhere in the document. */
  releaseWidgets(root: ParentNode): void;
}

export interface ModalOptions {
  /** Backdrop opacity, 0 to 1. */
  opacity?: number;
  inDuration?: number;
  outDuration?: number;
  startingTop?: string;
  endingTop?: string;
  /** A tap on the backdrop (or Escape) closes the window. Default true. */
  dismissible?: boolean;
}

export interface DatePickerOptions {
  yearRange: number;
  minDate?: Date;
  maxDate?: Date;
  openOnFocus?: boolean;
  /** Element in which the picker's modal is placed (default body). */
  container?: HTMLElement | null;
  i18n: Record<string, unknown>;
  format: string;
}

export interface TimePickerOptions {
  i18n: { done: string; clear: string; cancel: string };
  /** Raise a change event on every field of the selector when the picker closes. */
  changeAllOnClose?: boolean;
  maxNow?: boolean;
}

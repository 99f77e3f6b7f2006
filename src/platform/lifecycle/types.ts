export interface Lifecycle {
  /** Device ready is a state: a handler bound after it has happened runs at once. */
  onDeviceReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  /** Back key; the handler replaces the platform's own back action. */
  onBackButton(handler: (ev: { preventDefault(): void }) => void): void;
  /** Signals that the first page is active (device ready is not delivered before). */
  firstPageActive(): void;
}

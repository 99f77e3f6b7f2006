/** The native call screen of iOS (answer, hangup, reject, mute, unmute). */
export type CallScreenEvent = 'answer' | 'hangup' | 'reject' | 'mute' | 'unmute';

/** Where the platform has no call screen, `available()` is false and no event ever comes. */
export interface CallScreen {
  available(): boolean;
  on(event: CallScreenEvent, handler: () => void): void;
}

/** The native call screen of iOS (answer, hangup, reject, mute, unmute). */
export type CallScreenEvent = 'answer' | 'hangup' | 'reject' | 'mute' | 'unmute';

/** Where the platform has no call screen, `available()` is false, nothing shows and no event ever comes. */
export interface CallScreen {
  available(): boolean;
  on(event: CallScreenEvent, handler: () => void): void;
  /** Shows an incoming call under a caller name, with or without video. */
  showIncoming(callerName: string, isVideo: boolean): void;
  /** Ends the call the screen shows. */
  end(): void;
}

/** The stand-in of test builds: what the app showed, and the customer's hand on the screen. */
export interface StandInCallScreen extends CallScreen {
  shown: { callerName: string; isVideo: boolean }[];
  ended: number;
  fire(event: CallScreenEvent): void;
}

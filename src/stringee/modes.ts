// The call page's modes as data, and the call timer's arithmetic. Pure: the page
// module applies an effect to the page and the call flags.

export const SCREENMODE = { LOGIN: 0, INVOICECALL: 1, INVIDEOCALL: 2, INCOMINGCALL: 3 } as const;

export interface CallFlags {
  isVideoCall: boolean;
  isMute: boolean;
  isTurnOnCamera: boolean;
  isSpeaker: boolean;
}

export type PageElement = 'inCallInfoView' | 'btnSwitchCamera' | 'btnCamera';
export type Picture = 'micro' | 'camera' | 'speaker';

/** What a mode does; a part left out stays as it was. */
export interface ModeEffect {
  /** The incoming and the in-call sections shown. */
  sections?: { incoming: boolean; incall: boolean };
  shown?: Partial<Record<PageElement, boolean>>;
  /** The "on" picture of a button shown (else its "off" picture). */
  pictures?: Partial<Record<Picture, boolean>>;
  flags?: Partial<CallFlags>;
  /** The page's background becomes transparent, for the video under it. */
  transparent?: boolean;
  /** Leaves for home and empties the state label. */
  home?: boolean;
}

const IN_CALL = { incoming: false, incall: true };

/** The effect of a mode; null for a value that is no mode (nothing happens). */
export function modeEffect(mode: number): ModeEffect | null {
  switch (mode) {
    case SCREENMODE.LOGIN:
      return { flags: { isVideoCall: false, isMute: false, isTurnOnCamera: true, isSpeaker: false }, home: true };
    case SCREENMODE.INVOICECALL:
      // The speaker's picture follows its flag, which is off.
      return {
        sections: IN_CALL,
        shown: { inCallInfoView: true, btnSwitchCamera: false, btnCamera: false },
        pictures: { micro: true, speaker: false },
        flags: { isMute: false, isTurnOnCamera: true, isSpeaker: false, isVideoCall: false },
      };
    case SCREENMODE.INVIDEOCALL:
      return {
        sections: IN_CALL,
        shown: { inCallInfoView: false, btnSwitchCamera: true, btnCamera: true },
        pictures: { micro: true, camera: true, speaker: true },
        flags: { isMute: false, isTurnOnCamera: true, isSpeaker: true, isVideoCall: true },
        transparent: true,
      };
    case SCREENMODE.INCOMINGCALL:
      return { sections: { incoming: true, incall: false } };
    default:
      return null;
  }
}

export interface TimerState { mins: number; secs: number }

/** One tick of the call timer: a second more, sixty of them a minute. */
export function tick(t: TimerState): TimerState {
  const secs = t.secs + 1;
  return secs === 60 ? { mins: t.mins + 1, secs: 0 } : { mins: t.mins, secs };
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The state label's text of the timer: minutes and seconds, each with a leading 0 below 10. */
export function timerText(t: TimerState): string {
  return `${two(t.mins)}:${two(t.secs)}`;
}

/** The caller's name on the native incoming-call screen. */
export function incomingName(callerId: string): string {
  return `${callerId}(Bảo hiểm Quindorama)`;
}

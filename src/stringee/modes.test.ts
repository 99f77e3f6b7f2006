/*
 * Checks the mode table and the timer arithmetic of the call page without a DOM or a clock. Each
 * mode number is compared with the whole effect it must yield, so a part that a mode leaves alone
 * has to be missing or undefined. The timer cases start at zero, apply the tick function
 * repeatedly and compare only the formatted text.
 */
import { describe, expect, it } from 'vitest';
import { incomingName, modeEffect, SCREENMODE, tick, timerText, type TimerState } from './modes';

describe('call page modes', () => {
  it.each([
    ['LOGIN', SCREENMODE.LOGIN, { flags: { isVideoCall: false, isMute: false, isTurnOnCamera: true, isSpeaker: false }, home: true }],
    ['INVOICECALL: camera buttons hidden, speaker picture off with its flag', SCREENMODE.INVOICECALL, {
      sections: { incoming: false, incall: true },
      shown: { inCallInfoView: true, btnSwitchCamera: false, btnCamera: false },
      pictures: { micro: true, speaker: false },
      flags: { isMute: false, isTurnOnCamera: true, isSpeaker: false, isVideoCall: false },
    }],
    ['INVIDEOCALL: name view hidden, camera buttons shown, transparent, speaker on', SCREENMODE.INVIDEOCALL, {
      sections: { incoming: false, incall: true },
      shown: { inCallInfoView: false, btnSwitchCamera: true, btnCamera: true },
      pictures: { micro: true, camera: true, speaker: true },
      flags: { isMute: false, isTurnOnCamera: true, isSpeaker: true, isVideoCall: true },
      transparent: true,
    }],
    ['INCOMINGCALL: sections only', SCREENMODE.INCOMINGCALL, { sections: { incoming: true, incall: false } }],
    ['any other value: nothing', 7, null],
    ['a negative value: nothing', -1, null],
  ])('%s', (_name, mode, effect) => {
    expect(modeEffect(mode)).toEqual(effect);
  });

  it('a mode whose speaker is off never shows its on picture', () => {
    for (const mode of Object.values(SCREENMODE)) {
      const e = modeEffect(mode);
      // LOGIN and INCOMINGCALL carry no speaker picture and are skipped; INVOICECALL compares
      // false with false, INVIDEOCALL true with true.
      if (e?.pictures?.speaker !== undefined) expect(e.pictures.speaker).toBe(e.flags?.isSpeaker);
    }
  });
});

describe('call timer', () => {
  // Each new state feeds the next tick: sixty ticks give one minute and no seconds, one more gives
  // 01:01. Minutes do not roll over into hours, so 6000 ticks read 100:00.
  const after = (n: number, from: TimerState = { mins: 0, secs: 0 }): TimerState => {
    let t = from;
    for (let i = 0; i < n; i += 1) t = tick(t);
    return t;
  };
  it.each([
    [1, '00:01'],
    [2, '00:02'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [6000, '100:00'],
    [6061, '101:01'],
  ])('after %i ticks: %s', (ticks, text) => {
    expect(timerText(after(ticks))).toBe(text);
  });

  it('names the caller on the native screen without a blank', () => {
    expect(incomingName('TVV001')).toBe('TVV001(Bảo hiểm Quindorama)');
  });
});

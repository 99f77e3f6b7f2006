// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { timelineOf } from './bench-startup-timeline';

const DOC = 'http://127.0.0.1:9/';
const MAIN = { pid: 1, tid: 1 };
/**
 * Trace timestamps count microseconds and 1,000,000 is time zero here, so ms(55) is 1,055,000,
 * which timelineOf turns back into 55 by subtracting the document request's timestamp.
 */
const ms = (t: number): number => 1_000_000 + t * 1000;
/**
 * A complete event with a duration, on the page's thread by default; timelineOf learns that thread
 * from the document's ParseHTML.
 */
const x = (name: string, from: number, to: number, extra: object = {}, where = MAIN): object =>
  ({ name, ph: 'X', ...where, ts: ms(from), dur: (to - from) * 1000, ...extra });
/**
 * The pid and tid differ from the page's because timelineOf finds network events by name, wherever
 * they were recorded.
 */
const i = (name: string, at: number, data: object): object => ({ name, ph: 'I', pid: 9, tid: 9, ts: ms(at), args: { data } });
const sent = (at: number, requestId: string, url: string): object => i('ResourceSendRequest', at, { requestId, url });
/**
 * Shares the page's process but not its thread: compiles are matched by pid alone, then kept by
 * when their chunk was asked for.
 */
const offThread = (from: number, to: number, requestId: string, url: string): object =>
  x('v8.parseOnBackground', from, to, { args: { data: { requestId, url } } }, { pid: 1, tid: 7 });

/** A start: the blank page's parse first, then the document, its bundle and a preloaded chunk, the sheet, one frame, the evaluation and a chunk loaded by the app. */
const start = [
  x('ParseHTML', -5, -4, { args: { beginData: { url: '' } } }),
  x('Paint', -4, -3),
  sent(0, 'd', DOC),
  x('ParseHTML', 50, 60, { args: { beginData: { url: DOC } } }),
  sent(55, 'b', `${DOC}assets/index-Ab1_c.js`),
  sent(56, 'c', `${DOC}assets/start-b-x.js`),
  sent(57, 's', `${DOC}assets/index-Zz9.css`),
  offThread(80, 101, 'b', `${DOC}assets/index-Ab1_c.js`),
  offThread(82, 106, 'c', `${DOC}assets/start-b-x.js`),
  i('ResourceFinish', 95, { requestId: 's' }),
  x('ThreadControllerImpl::RunTask', 110, 160),
  x('UpdateLayoutTree', 111, 130),
  x('Paint', 150, 152),
  i('ResourceReceiveResponse', 162, { requestId: 'b' }),
  x('v8.evaluateModule', 170, 177),
  sent(200, 'l', `${DOC}assets/page-modules-q.js`),
  offThread(205, 230, 'l', `${DOC}assets/page-modules-q.js`),
  x('Commit', 280, 281),
];

describe('start-up timeline', () => {
  it('reads the moments of the document\'s start, leaving out the blank page before it and the chunks loaded after the bundle runs', () => {
    // compileTo is the later of 101 and 106; the chunk asked for at 200, after the evaluation at
    // 170, would have made it 230. The first frame is the 110 to 160 task enclosing the paint at
    // 150, as the paint at -4 precedes the document's parse.
    expect(timelineOf(start as never, DOC)).toEqual({
      bundleAsked: 55, compileFrom: 80, compileTo: 106, bundleTaken: 162, sheetIn: 95,
      firstFrameFrom: 110, firstFrameTo: 160, evaluated: 170, tappable: 281,
    });
  });

  it('gives NaN for what the trace does not hold, and refuses a trace without the document', () => {
    const unrun = start.filter((e) => !['v8.evaluateModule', 'ResourceReceiveResponse'].includes((e as { name: string }).name));
    const t = timelineOf(unrun as never, DOC);
    expect([t.evaluated, t.bundleTaken]).toEqual([NaN, NaN]);
    // With no evaluation every chunk counts, the late one too.
    expect(t.compileTo).toBe(230);
    // No event carries this address, so the lookup throws before any moment is read.
    expect(() => timelineOf(start as never, 'http://127.0.0.1:8/')).toThrow(/no request or parse/);
  });
});

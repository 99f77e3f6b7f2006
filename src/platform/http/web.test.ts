// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFetchClient } from './web';

/** A response whose body comes in the given chunks, pulled only when read. */
function chunked(chunks: Uint8Array[], headers: Record<string, string> = {}): { res: Response; pulled: () => number } {
  // Counts the chunks handed over so far, which is what pulled() reports.
  let i = 0;
  // With a high-water mark of 0 the stream fetches nothing ahead of the reader. The default would
  // pull one chunk unasked and spoil the counts below.
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (i < chunks.length) c.enqueue(chunks[i++]);
      else c.close();
    },
  }, { highWaterMark: 0 });
  return { res: new Response(body, { headers }), pulled: () => i };
}

/**
 * Limits count encoded bytes, not letters: the eight characters of the sample word take 12.
 */
const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('fetch client with a byte limit', () => {
  const word = bytes('Bảo hiểm'); // 12 bytes, several of them in two-byte letters

  // The last column is the expected text, null meaning too large. The letter ả takes bytes 2 to 4,
  // so slice(0, 2) cuts it after its first byte, and the text comes out right only if the chunks
  // are joined before decoding. Totals of 2 and then 12 pass a limit of 12 and fail one of 11.
  it.each<[string, Uint8Array[], Record<string, string>, number, string | null]>([
    ['a body at the limit, a letter split across chunks', [word.slice(0, 2), word.slice(2)], {}, 12, 'Bảo hiểm'],
    ['a body one byte over the limit', [word.slice(0, 2), word.slice(2)], {}, 11, null],
    ['a declared length over the limit, whatever the body', [word], { 'content-length': '4000' }, 12, null],
    ['a declared length under the limit that the body exceeds', [word, word], { 'content-length': '12' }, 12, null],
    ['an empty body', [], {}, 0, ''],
  ])('%s', async (_name, chunks, headers, maxBytes, text) => {
    const client = createFetchClient(() => Promise.resolve(chunked(chunks, headers).res));
    const r = await client.send({ url: 'https://x.test/a', method: 'GET', maxBytes });
    expect(r).toEqual(text === null ? { kind: 'too-large', status: 200 } : { kind: 'ok', status: 200, text });
  });

  it('reads no further than the limit', async () => {
    const many = Array.from({ length: 1000 }, () => new Uint8Array(1024));
    const served = chunked(many);
    const r = await createFetchClient(() => Promise.resolve(served.res)).send({ url: 'https://x.test/a', method: 'GET', maxBytes: 4096 });
    expect(r.kind).toBe('too-large');
    // Four chunks make 4096 bytes, which is not over the limit. The fifth makes 5120, and reading
    // stops there.
    expect(served.pulled()).toBe(5);
    const declared = chunked(many, { 'content-length': String(1024 * 1000) });
    await createFetchClient(() => Promise.resolve(declared.res)).send({ url: 'https://x.test/a', method: 'GET', maxBytes: 4096 });
    // The declared 1,024,000 bytes are refused from the header alone, before a reader is taken.
    expect(declared.pulled()).toBe(0);
  });
});

describe('fetch client with an abort signal', () => {
  // Like fetch: an aborted signal fails at once, a later abort fails the wait.
  const waitForAbort = (_url: RequestInfo | URL, init?: RequestInit): Promise<Response> => new Promise((_ok, fail) => {
    const stop = (): void => fail(new DOMException('aborted', 'AbortError'));
    if (init?.signal?.aborted) stop();
    else init?.signal?.addEventListener('abort', stop);
  });

  it.each([
    ['aborted while waiting', false],
    ['aborted before it was sent', true],
  ])('%s: a network failure', async (_name, before) => {
    const ac = new AbortController();
    if (before) ac.abort();
    const sent = createFetchClient(waitForAbort).send({ url: 'https://x.test/a', method: 'GET', signal: ac.signal });
    // send runs as far as the fetch call before it returns, so the wait is already listening here.
    // In the row aborted beforehand this second abort does nothing.
    ac.abort();
    // The client's own timer did not fire, so the same AbortError counts as network and not as
    // timeout.
    expect((await sent).kind).toBe('network');
  });
});

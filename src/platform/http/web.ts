// HTTP over fetch. The time-out covers the whole request, body included, and every
// outcome is a result kind: callers never see a rejection.

import type { HttpClient, HttpResult } from './types';

export const DEFAULT_TIMEOUT_MS = 60_000;

/** The body as text, or null once it is longer than maxBytes (reading stops there). */
async function readCapped(res: Response, maxBytes: number): Promise<string | null> {
  const declared = res.headers.get('content-length');
  if (declared !== null && Number(declared) > maxBytes) return null;
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return new TextDecoder().decode(all);
}

export function createFetchClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async send(req): Promise<HttpResult> {
      const ac = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => { timedOut = true; ac.abort(); }, req.timeoutMs ?? DEFAULT_TIMEOUT_MS);
      const onAbort = (): void => ac.abort();
      if (req.signal?.aborted) ac.abort();
      else req.signal?.addEventListener('abort', onAbort, { once: true });
      try {
        const res = await fetchImpl(req.url, { method: req.method, headers: req.headers, body: req.form ?? req.body, signal: ac.signal });
        if (!res.ok) {
          // The body of a failed status is not read.
          void res.body?.cancel().catch(() => undefined);
          return { kind: 'status', status: res.status };
        }
        if (req.maxBytes === undefined) return { kind: 'ok', status: res.status, text: await res.text() };
        const text = await readCapped(res, req.maxBytes);
        if (text === null) {
          ac.abort();
          return { kind: 'too-large', status: res.status };
        }
        return { kind: 'ok', status: res.status, text };
      } catch (err) {
        return timedOut ? { kind: 'timeout' } : { kind: 'network', error: String(err) };
      } finally {
        clearTimeout(timer);
        req.signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}

// HTTP over fetch. The time-out covers the whole request, body included, and every
// outcome is a result kind: callers never see a rejection.

import type { HttpClient, HttpResult } from '../types';

export const DEFAULT_TIMEOUT_MS = 60_000;

export function createFetchClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async send(req): Promise<HttpResult> {
      const ac = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => { timedOut = true; ac.abort(); }, req.timeoutMs ?? DEFAULT_TIMEOUT_MS);
      try {
        const res = await fetchImpl(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ac.signal });
        if (!res.ok) {
          // The body of a failed status is not read.
          void res.body?.cancel().catch(() => undefined);
          return { kind: 'status', status: res.status };
        }
        return { kind: 'ok', status: res.status, text: await res.text() };
      } catch (err) {
        return timedOut ? { kind: 'timeout' } : { kind: 'network', error: String(err) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

// Test support for the request helpers: a minimal runtime over a real fetch-based
// HTTP client, talking to the stand-in server on loopback, with recorded toasts,
// overlay states and an in-memory secure store. Used by the node-env tests only.

import { Window } from 'happy-dom';
import type { HttpClient, HttpResult } from '../platform/types';
import { createNamedFunctions, createShellState, type Runtime } from '../runtime';
import { createSession } from '../session/session';

/** Whole-request time-out over Node's fetch, mapped to the platform's result kinds. */
export const fetchClient: HttpClient = {
  async send(req): Promise<HttpResult> {
    const ac = new AbortController();
    const timer = setTimeout(() => ac.abort(), req.timeoutMs ?? 60_000);
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ac.signal });
      if (!res.ok) {
        await res.body?.cancel();
        return { kind: 'status', status: res.status };
      }
      return { kind: 'ok', status: res.status, text: await res.text() };
    } catch (err) {
      return ac.signal.aborted ? { kind: 'timeout' } : { kind: 'network', error: String(err) };
    } finally {
      clearTimeout(timer);
    }
  },
};

export interface TestRuntime {
  rt: Runtime;
  toasts: { text: string; ms: number | undefined }[];
  /** Every overlay change, in order. */
  overlay: boolean[];
  secure: Map<string, string>;
  logs: unknown[][];
}

/** A runtime whose three insurer bases sit on `base` under /qov, /qov_new and /cc/. */
export function testRuntime(base: string, http: HttpClient = fetchClient): TestRuntime {
  const toasts: TestRuntime['toasts'] = [];
  const overlay: boolean[] = [];
  const secure = new Map<string, string>();
  const logs: unknown[][] = [];
  const fn = createNamedFunctions();
  fn.loadingForm = (show) => { overlay.push(show); };
  const platform = {
    kit: { toast: (text: string, ms?: number) => { toasts.push({ text, ms }); } },
    http,
    secure: {
      get: async (k: string) => secure.get(k) ?? null,
      set: async (k: string, v: string) => { secure.set(k, v); },
      remove: async (k: string) => { secure.delete(k); },
      clear: async () => { secure.clear(); },
    },
    log: (...args: unknown[]) => { logs.push(args); },
  };
  const config = {
    zeq_url_service_qov: `${base}/qov`,
    zeq_url_service_qov_new: `${base}/qov_new`,
    a_url_service_cc: `${base}/cc/`,
  };
  const rt = {
    platform, config, shell: createShellState(), fn, session: createSession(platform as never), settings: {}, modules: [],
    modulesReady: Promise.resolve(),
    startupDrawn: Promise.resolve(),
  } as unknown as Runtime;
  return { rt, toasts, overlay, secure, logs };
}

/** A loopback address where nothing listens. */
export async function deadBase(): Promise<string> {
  const { createServer } = await import('node:net');
  const srv = createServer();
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve));
  const { port } = srv.address() as { port: number };
  await new Promise<void>((resolve) => srv.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Gives the node-env test a document (happy-dom) for the controls the helpers write into. */
export function installDocument(): { document: Document; close(): Promise<void> } {
  const win = new Window();
  const doc = win.document as unknown as Document;
  (globalThis as { document?: Document }).document = doc;
  return {
    document: doc,
    close: async () => {
      delete (globalThis as { document?: Document }).document;
      await win.happyDOM.close();
    },
  };
}

/** Puts controls on the "open page": [id, tag, attributes]. */
export function mountControls(doc: Document, controls: [string, string, Record<string, string>?][]): void {
  doc.body.replaceChildren();
  for (const [id, tag, attrs] of controls) {
    const el = doc.createElement(tag);
    el.id = id;
    for (const [k, v] of Object.entries(attrs ?? {})) el.setAttribute(k, v);
    doc.body.append(el);
  }
}

export function valueOf(doc: Document, id: string): string | null {
  const el = doc.getElementById(id) as HTMLInputElement | null;
  if (!el) return null;
  return el.tagName === 'INPUT' ? el.value : el.textContent;
}

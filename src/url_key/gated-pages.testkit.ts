// A screen host over the login page and a few empty pages, for modules installed with
// their pages: the trace records each pagecreate and each toast, in order.
import { createScreenHost } from '../platform/screen/host';
import type { Runtime } from '../runtime';

/** A fresh document body holding the screen container with the login page in it. */
export function loginContainer(): HTMLElement {
  document.body.replaceChildren();
  const container = document.createElement('div');
  const login = document.createElement('div');
  login.dataset.role = 'page';
  login.id = 'login';
  container.append(login);
  document.body.append(container);
  return container;
}

export function gatedPagesRig(ids: readonly string[]): { rt: Runtime; trace: string[] } {
  const container = loginContainer();
  const trace: string[] = [];
  const host = createScreenHost({
    doc: document, container, transitionMs: 0, useAddress: false,
    loadLayout: async (path) => (ids.includes(path) ? `<div data-role="page" id="${path}"></div>` : null),
    toast: (text) => trace.push(`toast:${text}`),
    log: () => undefined,
  });
  for (const id of ids) host.on('pagecreate', id, () => trace.push(`pagecreate:${id}`));
  const kit = { toast: (text: string) => trace.push(`toast:${text}`) };
  return { rt: { platform: { host, kit, log: () => undefined }, fn: {} } as unknown as Runtime, trace };
}

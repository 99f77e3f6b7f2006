// The renewal page's fields, looked up in the page in view (a page being built comes first).

import type { Runtime } from '../../runtime';

export interface PageFields {
  page(): ParentNode;
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null;
  show(id: string, visible: boolean): void;
  setValue(id: string, value: string): void;
}

export function pageFields(rt: Runtime): PageFields {
  const page = (): ParentNode => rt.platform.host.pageInView() ?? document;
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => page().querySelector<T>(`[id="${id}"]`);
  return {
    page,
    byId,
    show(id, visible) {
      const el = byId(id);
      if (el) el.hidden = !visible;
    },
    setValue(id, value) {
      const el = byId<HTMLInputElement>(id);
      if (el) el.value = value;
    },
  };
}

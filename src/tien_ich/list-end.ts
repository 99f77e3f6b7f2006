// The network and roadside lists load their next rows when a scroll stops near the end
// of a document taller than the window.

import { nearBottom } from '../shell/documents';

export function scrolledToListEnd(): boolean {
  const docEl = document.documentElement;
  const height = Math.max(docEl.scrollHeight, document.body?.scrollHeight ?? 0);
  if (!(height > window.innerHeight)) return false;
  return nearBottom(window.scrollY || docEl.scrollTop || 0, window.innerHeight, height);
}

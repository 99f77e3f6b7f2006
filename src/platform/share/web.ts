// The share sheet through Web Share, where the browser or the phone's web view has it.

import type { Share } from './types';

/** A data: address as a file. */
export function dataFile(dataAddress: string, fileName: string): File {
  const comma = dataAddress.indexOf(',');
  const type = /^data:([^;,]+)/.exec(dataAddress)?.[1] ?? 'application/octet-stream';
  const bytes = Uint8Array.from(atob(dataAddress.slice(comma + 1)), (c) => c.charCodeAt(0));
  return new File([bytes], fileName, { type });
}

/** Web Share, where the browser or the phone's web view has it. */
export function createWebShare(log: (...a: unknown[]) => void): Share {
  return {
    async image(dataAddress, fileName, title) {
      const data: ShareData = { title, files: [dataFile(dataAddress, fileName)] };
      if (typeof navigator.share !== 'function' || (typeof navigator.canShare === 'function' && !navigator.canShare(data))) {
        return 'unsupported';
      }
      try {
        await navigator.share(data);
        return 'shared';
      } catch (err) {
        if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled';
        log('share:', err);
        return 'unsupported';
      }
    },
  };
}

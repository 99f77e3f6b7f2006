/*
 * Appends each requested address with its target to the caller's array, without checking its kind.
 */
import type { ExternalBrowser } from './types';

/** Addresses are recorded, never opened. */
export function createFakeExternalBrowser(opened: { url: string; target: 'system' | 'inside' }[]): ExternalBrowser {
  return { open: (url, target) => { opened.push({ url, target }); } };
}

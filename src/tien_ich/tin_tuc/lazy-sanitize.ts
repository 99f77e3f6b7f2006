// The sanitiser (with DOMPurify and parse5) loads with the first page that shows server
// markup, once per install; a load that failed (offline) is tried again at the next call.

import type { Runtime } from '../../runtime';

export type Sanitizer = typeof import('./sanitize');

export function lazySanitizer(): () => Promise<Sanitizer> {
  let loading: Promise<Sanitizer> | undefined;
  return () => (loading ??= import('./sanitize').catch((err: unknown) => {
    loading = undefined;
    throw err;
  }));
}

/** The text-only sanitising other screens await (a claim's notice), set apart from the news pages. */
export function installTextSanitizer(rt: Runtime): void {
  const load = lazySanitizer();
  rt.fn.sanitizeTextMarkup = async (markup) => (await load()).sanitizeHtml(markup, rt.config.url_tin_tuc, document, { textOnly: true });
}

// The sanitiser (with DOMPurify and parse5) loads with the first page that shows server
// markup, once per install; a load that failed (offline) is tried again at the next call.

export type Sanitizer = typeof import('./sanitize');

export function lazySanitizer(): () => Promise<Sanitizer> {
  let loading: Promise<Sanitizer> | undefined;
  return () => (loading ??= import('./sanitize').catch((err: unknown) => {
    loading = undefined;
    throw err;
  }));
}

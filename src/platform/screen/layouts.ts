// Page layouts by layout path: each `src/<path>.html` is its own chunk, fetched on
// the first visit to its page.

type LoadText = () => Promise<string>;

/**
 * Each loader keeps its text once loaded (the same for every runtime: a build asset),
 * so a later load goes through no module loader: under the test runner each dynamic
 * import is a lookup of its own, of unbounded length on a busy machine. A failed load
 * is not kept; the next visit tries again.
 */
export function keepingTexts(loaders: Record<string, LoadText>): Record<string, LoadText> {
  return Object.fromEntries(Object.entries(loaders).map(([key, load]) => {
    let text: Promise<string> | null = null;
    const keep: LoadText = () => {
      if (!text) {
        const got = load();
        got.catch(() => { if (text === got) text = null; });
        text = got;
      }
      return text;
    };
    return [key, keep];
  }));
}

const layouts = keepingTexts(import.meta.glob<string>('/src/**/*.html', { query: '?raw', import: 'default' }));

export function layoutPaths(): string[] {
  return Object.keys(layouts).map((k) => k.slice('/src/'.length, -'.html'.length));
}

export async function loadLayout(path: string): Promise<string | null> {
  const load = layouts[`/src/${path}.html`];
  return load ? load() : null;
}

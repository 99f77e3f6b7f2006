// Page layouts by layout path: each `src/<path>.html` is its own chunk, fetched on
// the first visit to its page.

const layouts = import.meta.glob<string>('/src/**/*.html', { query: '?raw', import: 'default' });

export function layoutPaths(): string[] {
  return Object.keys(layouts).map((k) => k.slice('/src/'.length, -'.html'.length));
}

export async function loadLayout(path: string): Promise<string | null> {
  const load = layouts[`/src/${path}.html`];
  return load ? load() : null;
}

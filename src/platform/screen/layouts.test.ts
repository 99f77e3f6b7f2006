/*
 * Checks index.html and each layout for inline content the page policy blocks, and tests how
 * layout loaders keep their text. inlineProblems parses markup into a separate document and
 * returns one label per finding, so an empty list passes and a failure names the element. The
 * loader tests use a mock, so they need no real layout.
 */
import { describe, expect, it, vi } from 'vitest';
import indexHtml from '../../../index.html?raw';
import { keepingTexts, layoutPaths, loadLayout } from './layouts';

/** What the page's Content-Security-Policy blocks in markup: inline styles, scripts and handlers. */
function inlineProblems(html: string): string[] {
  // The test document would fetch what a preload link names.
  const doc = new DOMParser().parseFromString(html.replace(/rel="preload"/g, 'rel="x-preload"'), 'text/html');
  const problems: string[] = [];
  for (const el of Array.from(doc.querySelectorAll('*'))) {
    const where = `<${el.localName}${el.id ? `#${el.id}` : ''}>`;
    if (el.localName === 'style') problems.push(`${where} element`);
    if (el.localName === 'script' && !el.hasAttribute('src')) problems.push(`${where} inline script`);
    for (const a of Array.from(el.attributes)) {
      if (a.name === 'style') problems.push(`${where} style attribute`);
      // The HTML parser lowercases attribute names, so onClick is caught as well.
      if (a.name.startsWith('on')) problems.push(`${where} ${a.name} handler`);
      if (/^\s*javascript:/i.test(a.value)) problems.push(`${where} javascript: address`);
    }
  }
  return problems;
}

describe('markup holds nothing the page policy blocks', () => {
  it('finds each kind of inline content', () => {
    // The expected order is document order, then attribute order within an element: p#x gives
    // style before onclick.
    expect(inlineProblems([
      '<style>p{}</style><script>1</script><script src="a.js"></script>',
      '<p id="x" style="color:red" onclick="f()"></p><a href="javascript:void 0">a</a>',
    ].join(''))).toEqual([
      '<style> element', '<script> inline script', '<p#x> style attribute', '<p#x> onclick handler',
      '<a> javascript: address',
    ]);
  });

  it('index.html', () => {
    expect(inlineProblems(indexHtml)).toEqual([]);
  });

  it.each(layoutPaths())('%s', async (path) => {
    // The paths come from the loader keys, so the null fallback only satisfies the type.
    expect(inlineProblems((await loadLayout(path)) ?? '')).toEqual([]);
  });
});

describe('layout loaders', () => {
  it('load a text once, and a failed load again at the next call', async () => {
    const load = vi.fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('<div></div>');
    const { a } = keepingTexts({ a: load });
    await expect(a()).rejects.toThrow('offline');
    expect(await a()).toBe('<div></div>');
    expect(await a()).toBe('<div></div>');
    // Three calls, two loads: the rejection cleared the kept promise, and the third call reused
    // the second's.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

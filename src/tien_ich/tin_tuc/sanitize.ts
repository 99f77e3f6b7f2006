// Allow-list sanitiser for news bodies from the insurer's web site. The HTML is
// parsed into an inert document and rebuilt node by node with createElement and
// setAttribute: only listed elements and attributes survive, links lose their
// target (they stay as text), and pictures load only over http(s) from addresses
// resolved against the web site.

/** Elements kept (with their allowed attributes). */
const KEEP: Readonly<Record<string, readonly string[]>> = {
  p: [], br: [], hr: [], div: [], span: [], section: [], article: [],
  strong: [], b: [], em: [], i: [], u: [], s: [], small: [], sub: [], sup: [], mark: [],
  h1: [], h2: [], h3: [], h4: [], h5: [], h6: [],
  ul: [], ol: [], li: [], dl: [], dt: [], dd: [],
  blockquote: [], pre: [], code: [], figure: [], figcaption: [], caption: [],
  table: [], thead: [], tbody: [], tfoot: [], tr: [], td: ['colspan', 'rowspan'], th: ['colspan', 'rowspan'],
  img: ['alt', 'title'],
  a: ['title'],
};

/** Elements dropped with everything inside them. */
const DROP = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'template', 'noscript',
  'svg', 'math', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base',
  'title', 'head', 'audio', 'video', 'source', 'track', 'canvas', 'portal', 'dialog',
]);

const SAFE_DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=\s]+$/i;
const MAX_DEPTH = 64;

/**
 * Picture address for the article: the first "../../../" becomes the web site base,
 * then the address is resolved against that base; null unless http(s) or a raster data image.
 */
export function pictureAddress(src: string, base: string): string | null {
  const raw = src.trim().replace('../../../', base);
  if (raw === '') return null;
  if (SAFE_DATA_IMAGE.test(raw)) return raw;
  try {
    const url = new URL(raw, base || undefined);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function parse(html: string, parserDoc: Document): Document {
  const Parser = parserDoc.defaultView?.DOMParser ?? DOMParser;
  return new Parser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
}

function copyChildren(from: Node, to: Node, doc: Document, base: string, depth: number): void {
  for (const child of Array.from(from.childNodes)) {
    const copy = rebuild(child, doc, base, depth + 1);
    if (copy) to.appendChild(copy);
  }
}

function rebuild(node: Node, doc: Document, base: string, depth: number): Node | null {
  if (node.nodeType === 3) return doc.createTextNode(node.textContent ?? '');
  if (node.nodeType !== 1 || depth > MAX_DEPTH) return null;
  const el = node as Element;
  const tag = el.localName.toLowerCase();
  if (DROP.has(tag)) return null;
  const allowed = KEEP[tag];
  if (!allowed) {
    // Unknown but harmless wrappers (font, center, …): keep their content only.
    const frag = doc.createDocumentFragment();
    copyChildren(el, frag, doc, base, depth);
    return frag;
  }
  if (tag === 'img') {
    const src = pictureAddress(el.getAttribute('src') ?? '', base);
    if (!src) return null;
    const img = doc.createElement('img');
    img.setAttribute('src', src);
    for (const name of allowed) {
      const v = el.getAttribute(name);
      if (v !== null) img.setAttribute(name, v);
    }
    img.setAttribute('loading', 'lazy');
    img.setAttribute('referrerpolicy', 'no-referrer');
    return img;
  }
  const out = doc.createElement(tag);
  for (const name of allowed) {
    const v = el.getAttribute(name);
    if (v === null) continue;
    if ((name === 'colspan' || name === 'rowspan') && !/^\d{1,3}$/.test(v)) continue;
    out.setAttribute(name, v);
  }
  // Links stay as text: no address is kept, so a tap does nothing.
  if (tag === 'a') out.setAttribute('class', 'news-link');
  copyChildren(el, out, doc, base, depth);
  return out;
}

/**
 * The safe copy of a news body as a fragment of `doc`. `base` is the web site base
 * (ends with "/"), against which picture addresses are resolved.
 */
export function sanitizeNewsHtml(html: unknown, base: string, doc: Document = document): DocumentFragment {
  const frag = doc.createDocumentFragment();
  if (typeof html !== 'string' || html === '') return frag;
  const parsed = parse(html, doc);
  copyChildren(parsed.body, frag, doc, base, 0);
  return frag;
}

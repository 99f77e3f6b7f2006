// Allow-list sanitiser for HTML from the insurer's servers (news bodies today),
// through DOMPurify: only listed elements and attributes survive, links lose their
// target (they stay as text, or keep an http(s) address as data for a caller that opens them), and pictures load only over http(s) from addresses
// resolved against the web site. Pages import this module lazily (`import()`),
// so neither it nor DOMPurify weighs on start-up.
//
// The markup is first parsed by parse5, outside any document, and its inline
// handlers and styles dropped there: Chromium judges an `on…` or `style` attribute
// against the page's policy as soon as it is parsed into any document of the page (a
// DOMParser document or a template included), so DOMPurify's own parse would report a
// violation for each even though nothing runs (the allow-list drops them anyway).

import DOMPurify, { type Config, type DOMPurify as Purifier, type WindowLike } from 'dompurify';
import { parseFragment, serialize, type DefaultTreeAdapterTypes as T } from 'parse5';

/** Elements kept, with the attributes each may carry. */
const KEEP: Readonly<Record<string, readonly string[]>> = {
  p: [], br: [], hr: [], div: [], span: [], section: [], article: [],
  strong: [], b: [], em: [], i: [], u: [], s: [], small: [], sub: [], sup: [], mark: [],
  h1: [], h2: [], h3: [], h4: [], h5: [], h6: [],
  ul: [], ol: [], li: [], dl: [], dt: [], dd: [],
  blockquote: [], pre: [], code: [], figure: [], figcaption: [], caption: [],
  table: [], thead: [], tbody: [], tfoot: [], tr: [], td: ['colspan', 'rowspan'], th: ['colspan', 'rowspan'],
  img: ['alt', 'title', 'src'],
  a: ['title'],
};

/** Elements dropped with everything inside them; any other unlisted element keeps only its content. */
const DROP = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'template', 'noscript',
  'svg', 'math', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base',
  'title', 'head', 'audio', 'video', 'source', 'track', 'canvas', 'portal', 'dialog',
];

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: Object.keys(KEEP),
  ALLOWED_ATTR: [...new Set(Object.values(KEEP).flat())],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ADD_FORBID_CONTENTS: DROP,
  KEEP_CONTENT: true,
  RETURN_DOM_FRAGMENT: true,
};

const SAFE_DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=\s]+$/i;
const SPAN = /^\d{1,3}$/;
/** Elements nested deeper than this are dropped with their content. */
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

const instances = new WeakMap<Window, Purifier>();

function purifierFor(win: Window): Purifier {
  let p = instances.get(win);
  if (!p) {
    p = DOMPurify(win as unknown as WindowLike);
    // A link's address is read before the allow-list drops it: callers that open links keep http(s) ones.
    p.addHook('beforeSanitizeAttributes', (node) => {
      const el = node as Element;
      if (currentLinks && el.localName === 'a') linkOf.set(el, el.getAttribute('href') ?? '');
    });
    // Per-element attributes: the allow-list above is per tag, DOMPurify's is global.
    p.addHook('afterSanitizeAttributes', (node) => {
      const el = node as Element;
      const allowed = KEEP[el.localName];
      if (!allowed) return;
      for (const name of el.getAttributeNames()) {
        if (!allowed.includes(name)) el.removeAttribute(name);
        else if ((name === 'colspan' || name === 'rowspan') && !SPAN.test(el.getAttribute(name) ?? '')) el.removeAttribute(name);
      }
      if (el.localName === 'img') {
        const src = pictureAddress(el.getAttribute('src') ?? '', currentBase);
        if (src === null) el.removeAttribute('src');
        else el.setAttribute('src', src);
        // A picture the markup left unnamed is decoration to a screen reader.
        if (!el.hasAttribute('alt')) el.setAttribute('alt', '');
        el.setAttribute('loading', 'lazy');
        el.setAttribute('referrerpolicy', 'no-referrer');
      }
      // Links stay as text unless the caller opens them: then only an http(s) address is kept, as data.
      if (el.localName === 'a') {
        el.setAttribute('class', 'news-link');
        const href = currentLinks ? linkAddress(linkOf.get(el) ?? '', currentBase) : null;
        if (href !== null) {
          el.setAttribute('data-href', href);
          el.setAttribute('role', 'link');
          el.setAttribute('tabindex', '0');
        }
      }
    });
    instances.set(win, p);
  }
  return p;
}

/** The base and link choice of the call in progress; sanitising is synchronous, so one slot is enough. */
let currentBase = '';
let currentLinks = false;
const linkOf = new WeakMap<Element, string>();

/** An http(s) link address resolved against the base, or null. */
export function linkAddress(href: string, base: string): string | null {
  if (href.trim() === '') return null;
  try {
    const url = new URL(href.trim(), base || undefined);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function cutDeep(parent: ParentNode, depth: number): void {
  for (const child of Array.from(parent.children)) {
    if (depth > MAX_DEPTH) child.remove();
    else cutDeep(child, depth + 1);
  }
}

function dropHandlers(node: T.ParentNode): void {
  for (const child of node.childNodes) {
    if (!('tagName' in child)) continue;
    child.attrs = child.attrs.filter((a) => !/^on/i.test(a.name) && a.name.toLowerCase() !== 'style');
    dropHandlers(child.tagName === 'template' ? (child as T.Template).content : child);
  }
}

/** The markup as parse5 reads it, without any inline handler or style. */
export function withoutHandlers(html: string): string {
  const tree = parseFragment(html);
  dropHandlers(tree);
  return serialize(tree);
}

export interface SanitizeOptions {
  /** Keep http(s) link addresses as `data-href` (the caller opens them in the system browser). */
  links?: boolean;
  /** Text formatting only: pictures go, links, tables and other structure keep their text. */
  textOnly?: boolean;
}

/** What a text-only copy keeps; every other element gives way to its content, pictures to nothing. */
const TEXT_FORMATTING = new Set(['p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup',
  'mark', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote']);

function textFormattingOnly(root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (TEXT_FORMATTING.has(el.localName)) continue;
    if (el.localName === 'img' || el.localName === 'hr') el.remove();
    else el.replaceWith(...Array.from(el.childNodes));
  }
}

/**
 * The safe copy of server HTML as a fragment of `doc`. `base` is the web site base
 * (ends with "/"), against which picture addresses are resolved.
 */
export function sanitizeHtml(html: unknown, base: string, doc: Document = document, opts: SanitizeOptions = {}): DocumentFragment {
  if (typeof html !== 'string' || html === '') return doc.createDocumentFragment();
  const purify = purifierFor(doc.defaultView ?? window);
  currentBase = base;
  currentLinks = opts.links === true;
  let clean: DocumentFragment;
  try {
    clean = purify.sanitize(withoutHandlers(html), CONFIG);
  } finally {
    currentBase = '';
    currentLinks = false;
  }
  // A picture without a safe address is not kept at all.
  for (const img of Array.from(clean.querySelectorAll('img:not([src])'))) img.remove();
  cutDeep(clean, 1);
  if (opts.textOnly) textFormattingOnly(clean);
  return doc.adoptNode(clean);
}

// Markup built as text at build time (no document there): every value put into a
// template is escaped, and only markup made by `html` itself goes in as it is.

export interface Markup { readonly markup: string }

export type Part = Markup | string | number | boolean | null | undefined | readonly Part[];

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

function isMarkup(part: Part): part is Markup {
  return typeof part === 'object' && part !== null && 'markup' in part;
}

function text(part: Part): string {
  if (part === null || part === undefined || part === false || part === true) return '';
  if (Array.isArray(part)) return (part as readonly Part[]).map(text).join('');
  if (isMarkup(part as Part)) return (part as Markup).markup;
  return escapeText(String(part));
}

export function html(strings: TemplateStringsArray, ...parts: Part[]): Markup {
  let out = strings[0] ?? '';
  parts.forEach((part, i) => { out += text(part) + (strings[i + 1] ?? ''); });
  return { markup: out };
}

export type AttrValue = string | number | boolean | null | undefined;

/** Attributes in the order given: a true value is a bare attribute, false, null or undefined none. */
export function attrs(list: Record<string, AttrValue>): Markup {
  let out = '';
  for (const [name, value] of Object.entries(list)) {
    if (!/^[a-z][a-z0-9-]*$/.test(name)) throw new Error(`not an attribute name: ${name}`);
    if (value === false || value === null || value === undefined) continue;
    out += value === true ? ` ${name}` : ` ${name}="${escapeText(String(value))}"`;
  }
  return { markup: out };
}

// A layout's markup as lines that ignore what a page never sees: comments, white space
// between elements and the order of attributes. Two layouts with the same lines give
// the same page.

function walk(node: Node, depth: number, out: string[]): void {
  const pad = '  '.repeat(depth);
  if (node.nodeType === 3) {
    const text = (node.textContent ?? '').replace(/\s+/g, ' ');
    if (text.trim() !== '') out.push(`${pad}"${text}"`);
    return;
  }
  if (node.nodeType !== 1) return;
  const el = node as Element;
  const attrs = Array.from(el.attributes).map((a) => `${a.name}="${a.value}"`).sort();
  out.push(`${pad}<${el.localName}${attrs.length ? ` ${attrs.join(' ')}` : ''}>`);
  const kids = el.localName === 'template' ? (el as HTMLTemplateElement).content.childNodes : el.childNodes;
  for (const kid of Array.from(kids)) walk(kid, depth + 1, out);
}

export function canonicalLines(html: string): string[] {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const out: string[] = [];
  for (const kid of Array.from(doc.body.childNodes)) walk(kid, 0, out);
  return out;
}

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { pictureAddress, sanitizeHtml, withoutHandlers } from './sanitize';

const BASE = 'https://web.test/';

/**
 * The box stays detached, so the result can be searched without being put on the page.
 */
function clean(html: unknown): HTMLElement {
  const box = document.createElement('div');
  box.append(sanitizeHtml(html, BASE));
  return box;
}

/**
 * Markup in the cases below writes a number to window.__hit if it runs, so undefined means that
 * none of it did.
 */
const hits = (): unknown => (window as unknown as { __hit?: unknown }).__hit;

afterEach(() => {
  delete (window as unknown as { __hit?: unknown }).__hit;
});

describe('inline handlers are gone before any document parses the markup', () => {
  // The function takes and gives a string, with the markup written out afresh: an upper-case IMG
  // with an unquoted SRC comes back in lower case with quotes. The svg element stays, since only
  // attributes go at this step. Template content has a case because it lives in a separate
  // fragment that querySelectorAll from outside does not enter.
  it.each([
    ['plain', '<p onclick="x()">a</p>', '<p>a</p>'],
    ['mixed case and several', '<IMG SRC=x OnError="y()" onLoad=z>', '<img src="x">'],
    ['inside a template and svg', '<template><b onmouseover="x()">t</b></template><svg onload="x()"></svg>', '<template><b>t</b></template><svg></svg>'],
    ['text that looks like one stays', '<p>onclick="x()"</p>', '<p>onclick="x()"</p>'],
    ['inline styles too', '<p STYLE="color:red" title="t">a</p>', '<p title="t">a</p>'],
  ])('%s', (_name, html, out) => {
    expect(withoutHandlers(html)).toBe(out);
  });
});

describe('news body sanitiser', () => {
  it.each([
    ['script element', '<p>Tin</p><script>window.__hit = 1</script>'],
    ['img onerror', '<img src="x" onerror="window.__hit = 2">'],
    ['svg onload', '<svg onload="window.__hit = 3"><circle r="1"/></svg>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>parent.__hit = 4</script>"></iframe>'],
    ['style', '<style>body{display:none}</style><p style="position:fixed">x</p>'],
    ['javascript link', '<a href="javascript:window.__hit = 5">bấm</a>'],
    ['event attribute on a kept element', '<p onclick="window.__hit = 6" onmouseover="x()">đoạn</p>'],
    ['form controls', '<form action="https://evil.test"><input name="a"><button>Gửi</button></form>'],
    ['nested in unknown wrapper', '<font color="red"><center><script>window.__hit=7</script>chữ</center></font>'],
    ['mixed-case tags', '<ScRiPt>window.__hit = 8</ScRiPt><IMG SRC=x OnError="window.__hit=9">'],
    ['object/embed', '<object data="evil.swf"></object><embed src="evil.swf">'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/">'],
  ])('drops anything active: %s', (_name, html) => {
    const box = clean(html);
    // Every element left is checked, so the same test fits whatever a case leaves behind. A case
    // that leaves no element passes here and rests on the check of hits.
    for (const el of Array.from(box.querySelectorAll('*'))) {
      expect(['script', 'style', 'iframe', 'svg', 'form', 'input', 'button', 'object', 'embed', 'meta', 'base'])
        .not.toContain(el.localName);
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.startsWith('on')).toBe(false);
        // href is refused on links as well, because clean calls sanitizeHtml without the links
        // option.
        expect(['style', 'href', 'srcdoc', 'action', 'srcset']).not.toContain(attr.name);
        expect(attr.value.toLowerCase()).not.toContain('javascript:');
      }
    }
    // Catches code that ran while the markup was being handled, even if its element is gone from
    // the result.
    expect(hits()).toBeUndefined();
  });

  it('keeps the text and the structure of an ordinary article', () => {
    const box = clean('<h2>Ưu đãi</h2><p>Giảm <strong>10%</strong> phí <em>bảo hiểm</em></p><ul><li>Một</li><li>Hai</li></ul>'
      + '<table><tbody><tr><td colspan="2">Ô</td><td rowspan="x">Ô2</td></tr></tbody></table>');
    expect(box.querySelector('h2')?.textContent).toBe('Ưu đãi');
    expect(box.querySelector('p strong')?.textContent).toBe('10%');
    expect(box.querySelectorAll('li')).toHaveLength(2);
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    // A span that is not a number costs the attribute, not the cell: the second td stays with its
    // text, as the next check shows.
    expect(box.querySelectorAll('td')[1].hasAttribute('rowspan')).toBe(false);
    expect(box.textContent).toBe('Ưu đãiGiảm 10% phí bảo hiểmMộtHaiÔÔ2');
  });

  it('keeps link text without any address, so a tap does nothing', () => {
    const a = clean('<p>Xem <a href="https://web.test/khac" target="_blank" title="Khác">bài khác</a></p>').querySelector('a');
    expect(a?.textContent).toBe('bài khác');
    // Without href the browser has nowhere to navigate to. The title stays, because links are
    // among the elements allowed to keep it; a span with a title loses it in the cases below.
    expect(a?.hasAttribute('href')).toBe(false);
    expect(a?.hasAttribute('target')).toBe(false);
    expect(a?.getAttribute('title')).toBe('Khác');
  });

  it.each([
    ['ids, classes and styles', '<p id="main" class="x" style="color:red">a</p>', 'p', []],
    ['data and aria attributes', '<div data-x="1" aria-label="nhãn" role="button">a</div>', 'div', []],
    ['a title outside pictures and links', '<span title="t" alt="a">a</span>', 'span', []],
    ['a picture address on a cell', '<table><tbody><tr><td src="https://web.test/a.png" colspan="3">a</td></tr></tbody></table>', 'td', ['colspan']],
  ])('keeps no attribute outside the per-element list: %s', (_name, html, tag, want) => {
    const el = clean(html).querySelector(tag);
    // The whole list of names is compared, so an unexpected attribute fails as well as a missing
    // one. The cell shows that permission goes by element: src is dropped there and colspan stays.
    expect(el?.getAttributeNames()).toEqual(want);
  });

  it('drops comments and gives a fragment of the page document, links marked inert', () => {
    const frag = sanitizeHtml('<p>a<!-- <script>x</script> -->b <a href="/x">c</a></p>', BASE);
    expect(frag.ownerDocument).toBe(document);
    const p = frag.querySelector('p') as HTMLElement;
    // Taking out the comment leaves the text before it and the text after it as two neighbouring
    // nodes; nothing joins them, hence #text twice.
    expect(Array.from(p.childNodes).map((n) => n.nodeName)).toEqual(['#text', '#text', 'A']);
    expect(p.textContent).toBe('ab c');
    expect(p.querySelector('a')?.getAttributeNames()).toEqual(['class']);
    expect(p.querySelector('a')?.className).toBe('news-link');
  });

  it('treats markup in text as text', () => {
    const box = clean('<p>&lt;img src=x onerror=alert(1)&gt;</p>');
    expect(box.querySelector('img')).toBeNull();
    // The entities are decoded once, into characters. Were the result parsed a second time, an img
    // element would appear.
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('gives nothing for no body', () => {
    expect(clean(undefined).childNodes).toHaveLength(0);
    expect(clean(42).childNodes).toHaveLength(0);
  });

  it('keeps only safe pictures, their alt text, and no size or handlers', () => {
    const imgs = clean('<img src="../../../uploads/a.jpg" alt="Ảnh" width="900" onload="x()">'
      + '<img src="javascript:alert(1)"><img src="data:image/svg+xml;base64,PHN2Zz4="><img>').querySelectorAll('img');
    // Four pictures go in and one comes out: the javascript address, the svg data address and the
    // missing src each cost the whole element, not just the attribute.
    expect(imgs).toHaveLength(1);
    expect(imgs[0].getAttribute('src')).toBe('https://web.test/uploads/a.jpg');
    expect(imgs[0].getAttribute('alt')).toBe('Ảnh');
    expect(imgs[0].hasAttribute('width')).toBe(false);
    expect(imgs[0].hasAttribute('onload')).toBe(false);
    expect([imgs[0].getAttribute('loading'), imgs[0].getAttribute('referrerpolicy')]).toEqual(['lazy', 'no-referrer']);
  });

  it('names an unnamed picture as decoration', () => {
    expect(clean('<img src="/a.jpg">').querySelector('img')?.getAttribute('alt')).toBe('');
  });

  describe('links of a caller that opens them', () => {
    // A null entry stands for a link without data-href. The link itself must still be there, as
    // each case below expects exactly one entry.
    const links = (html: string, open: boolean): (string | null)[] => {
      const box = document.createElement('div');
      box.append(sanitizeHtml(html, BASE, document, { links: open }));
      return Array.from(box.querySelectorAll('a')).map((a) => a.getAttribute('data-href'));
    };
    // In these cases only http and https addresses get through, a relative one after being
    // resolved against BASE. The javascript address with a leading space and mixed case matters
    // because URL parsing trims it and lowers the scheme, so a plain prefix test would miss it.
    it.each([
      ['<a href="https://zeq.example/dieu-khoan">x</a>', 'https://zeq.example/dieu-khoan'],
      ['<a href="http://zeq.example/a">x</a>', 'http://zeq.example/a'],
      ['<a href="/tin-tuc/a">x</a>', 'https://web.test/tin-tuc/a'],
      ['<a href="javascript:alert(1)">x</a>', null],
      ['<a href=" JaVaScRiPt:alert(1)">x</a>', null],
      ['<a href="data:text/html,<script>x</script>">x</a>', null],
      ['<a href="tel:19001234">x</a>', null],
      ['<a>x</a>', null],
    ])('%s keeps %j', (html, href) => {
      expect(links(html, true)).toEqual([href]);
    });
    it('keeps no address, and no href at all, unless asked', () => {
      expect(links('<a href="https://zeq.example/a">x</a>', false)).toEqual([null]);
      const box = document.createElement('div');
      box.append(sanitizeHtml('<a href="https://zeq.example/a" onclick="x()">x</a>', BASE, document, { links: true }));
      const a = box.querySelector('a');
      // An a element without href has no link role of its own, so role tells assistive technology
      // what it is.
      expect([a?.hasAttribute('href'), a?.hasAttribute('onclick'), a?.getAttribute('role')]).toEqual([false, false, 'link']);
    });
  });

  it('keeps text formatting only for a caller that asks: no picture, link, table or handler, their text kept', () => {
    const box = document.createElement('div');
    box.append(sanitizeHtml('<p><b>Lưu ý</b> <i>ngay</i></p><img src="/a.jpg" onerror="window.__hit=1">'
      + '<a href="https://zeq.example/a">Bấm</a><table><tr><td>ô</td></tr></table><ul><li>một</li></ul><script>window.__hit=2</script>',
    BASE, document, { textOnly: true }));
    // The picture and the script vanish whole, while the link and the table go but leave their
    // text, which the full string below proves.
    expect(box.querySelectorAll('img, a, table, td, script').length).toBe(0);
    expect([box.querySelector('p > b')?.textContent, box.querySelector('p > i')?.textContent, box.querySelectorAll('ul > li').length])
      .toEqual(['Lưu ý', 'ngay', 1]);
    expect(box.textContent).toBe('Lưu ý ngayBấmômột');
    expect(hits()).toBeUndefined();
  });

  it('survives very deep nesting without keeping the deepest levels', () => {
    const deep = '<div>'.repeat(500) + 'đáy' + '</div>'.repeat(500);
    const box = clean(deep);
    // 500 levels would strain a recursive walk. The check is an upper bound of 65 div elements and
    // says nothing of the text at the bottom.
    expect(box.querySelectorAll('div').length).toBeLessThanOrEqual(65);
  });
});

describe('picture addresses', () => {
  // Climbing stops at the root: three steps up, into a, then three more up still ends with b.png
  // directly under BASE. A refused address gives null. Among data addresses the png passes
  // unchanged and text/html is refused.
  it.each([
    ['../../../uploads/a.jpg', 'https://web.test/uploads/a.jpg'],
    ['../../../a/../../../b.png', 'https://web.test/b.png'],
    ['/uploads/b.png', 'https://web.test/uploads/b.png'],
    ['uploads/c.png', 'https://web.test/uploads/c.png'],
    ['https://cdn.test/d.png', 'https://cdn.test/d.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['vbscript:x', null],
  ])('%s -> %s', (src, expected) => {
    expect(pictureAddress(src, BASE)).toBe(expected);
  });
});

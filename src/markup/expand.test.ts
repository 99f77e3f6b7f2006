/*
 * Feeds small layout strings to expandLayout and checks either the text it returns, parsed with
 * DOMParser where ids and attributes matter, or the error it throws. The blocks are the real ones,
 * so a change to a button, field or include shows up here; only the reader of other layouts is a
 * stub.
 */
import { describe, expect, it } from 'vitest';
import { expandLayout } from './expand';
import { attrs, html } from './html';

describe('expanding the blocks a layout names', () => {
  // The doubled backslashes leave \" in the JSON, so the label reaches the block with real quotes.
  // Attribute values are escaped, but a bad attribute name throws.
  it('escapes every parameter: a text never becomes markup', () => {
    const out = expandLayout('<!--@buttons {"nut":["x:<b onclick=\\"f()\\">Lưu</b> & \'1\'"]}-->');
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelector('b')).toBeNull();
    expect(doc.getElementById('x')?.textContent).toBe('<b onclick="f()">Lưu</b> & \'1\'');
    expect(html`<p title="${'"><i>'}">${'<i>'}</p>`.markup).toBe('<p title="&quot;&gt;&lt;i&gt;">&lt;i&gt;</p>');
    expect(() => attrs({ 'on click': 'x' })).toThrow('not an attribute name');
  });

  // An ordinary comment survives because a directive must start with <!--@.
  it('leaves a layout without blocks as it is', () => {
    const text = '<div id="a">\n  <!-- a comment -->\n</div>';
    expect(expandLayout(text)).toBe(text);
  });

  // The last two rows fix an order: the path is checked before the reader, so ../x is refused as a
  // path even though no reader is given.
  it.each([
    ['<!--@nothing {}-->', 'layout names no block "nothing"'],
    ['<!--@list {"at":"div#l",}-->', 'block "list": its parameters are not JSON'],
    ['<!--@fields {"prefix":"frm_x","fields":["no_such_field"]}-->', 'no field named no_such_field'],
    ['<!--@fields {"prefix":"frm_x","fields":["hoten|loud"]}-->', 'field hoten: no modifier loud'],
    ['<!--@buyer {"at":"section#a b","form":"f"}-->', 'not an element: section#a b'],
    ['<!--@include {"path":"x","id":"y"}-->', 'include of x: no reader of layouts here'],
    ['<!--@include {"path":"../x","id":"y"}-->', 'include of ../x: not a layout path'],
  ])('refuses %s', (text, problem) => {
    // toThrow with a string matches part of the message, so the JSON parser's own wording after it
    // may vary.
    expect(() => expandLayout(text)).toThrow(problem);
  });

  // In opts, * marks the selected choice and ! a disabled one.
  it('forms field ids from the prefix and keeps the modifiers a field names', () => {
    const out = expandLayout('<!--@fields {"prefix":"frm_x","fields":[["div.qov-hang","cmt|opt|max=12","gioi_tinh|opts=*NAM:Nam;!NU:Nữ"]]}-->');
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const cmt = doc.getElementById('frm_x_cmt');
    expect(cmt?.getAttribute('maxlength')).toBe('12');
    expect(cmt?.closest('.qov-hang')).not.toBeNull();
    expect(doc.querySelector('label[for="frm_x_cmt"]')?.textContent).toBe('CMND/Hộ chiếu');
    expect(Array.from(doc.querySelectorAll('#frm_x_gioi_tinh option')).map((o) => [o.getAttribute('value'), o.hasAttribute('selected'), o.hasAttribute('disabled')]))
      .toEqual([['NAM', true, false], ['NU', false, true]]);
  });

  // The included text is expanded first, then loses its leading comment, so the div comes first
  // and its id b becomes a.
  it('includes another layout under its own id', () => {
    const read = (path: string): string => ({ 'a/b': '<!-- B. -->\n<div id="b" class="c"><!--@buttons {"nut":["n:Tiếp tục"]}--></div>' })[path] ?? '';
    const out = expandLayout('<!--@include {"path":"a/b","id":"a"}-->', read);
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.getElementById('b')).toBeNull();
    expect(doc.getElementById('a')?.className).toBe('c');
    expect(doc.getElementById('n')?.textContent).toBe('Tiếp tục');
  });
});

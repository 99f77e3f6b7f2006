// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueRuntime } from '../json_chung/catalogue.testkit';
import {
  PLACEHOLDER_TEXT, createLists, generateOptionCombobox, getDataJsonDM, getDataJsonDM_ct, getRemoveItemFromJson,
} from './lists';

/**
 * Shared by the tests below, which address rows by position (`CATALOGUE[3]` is X5, `slice(0, 1)`
 * is AUDI alone), so new rows belong at the end. The last row holds numbers as `Ma`, `Nhom` and
 * `ma_ct`, so comparison by value can be told from strict equality.
 */
const CATALOGUE = [
  { Ma: 'AUDI', Ten: 'AUDI', Nhom: 'HANG_XE', Heso: 0, ma_ct: null },
  { Ma: 'A7', Ten: 'A7', Nhom: 'HIEU_XE', Heso: 0, ma_ct: 'AUDI' },
  { Ma: 'BMW', Ten: 'BMW', Nhom: 'HANG_XE', Heso: 0, ma_ct: null, Chon: 'C', TenE: 'E', blacklist: 'K' },
  { Ma: 'X5', Ten: 'Cũ||X5 mới||x', Nhom: 'HIEU_XE', Heso: 2, ma_ct: 'BMW', blacklist: 'K' },
  { Ma: 'NHOM.01', Ten: "Xe ô tô 'không' kinh doanh", Nhom: 'NHOM_XE', Heso: 0, ma_ct: null },
  { Ma: 7, Ten: 'Bảy', Nhom: 5, ma_ct: 3 },
];

describe('catalogue filters', () => {
  // The two filters differ in one column: the group filter copies `blacklist`, the parent filter
  // drops it. BMW keeps its 'K' here, while X5 loses its own further down.
  it('take one group in catalogue order as fresh rows without Heso, showing the name after "||"', () => {
    expect(getDataJsonDM(CATALOGUE, 'HANG_XE')).toEqual([
      { Ma: 'AUDI', Ten: 'AUDI', ma_ct: null },
      { Ma: 'BMW', Ten: 'BMW', ma_ct: null, Chon: 'C', TenE: 'E', blacklist: 'K' },
    ]);
    const models = getDataJsonDM_ct(CATALOGUE, 'HIEU_XE', 'BMW');
    expect(models).toEqual([{ Ma: 'X5', Ten: 'X5 mới', ma_ct: 'BMW' }]);
    // `toEqual` treats a key holding undefined like an absent one, so `in` is what proves that the
    // keys were never written.
    expect('Heso' in models[0] || 'blacklist' in models[0]).toBe(false);
    // Writing to a result row and then reading the source shows that the filter built a new
    // object; a shared row would change the catalogue for later tests.
    models[0].Ten = 'changed';
    expect(CATALOGUE[3].Ten).toBe('Cũ||X5 mới||x');
  });

  // Both sides go through `String()`, so group 5 matches '5' and parent 3 matches '3'. Input that
  // is not an array counts as no rows instead of throwing.
  it('compare group and parent by value and give an empty list for missing rows', () => {
    expect(getDataJsonDM(CATALOGUE, '5')).toEqual([{ Ma: 7, Ten: 'Bảy', ma_ct: 3 }]);
    expect(getDataJsonDM_ct(CATALOGUE, 5, '3')).toHaveLength(1);
    expect(getDataJsonDM(null, 'HANG_XE')).toEqual([]);
    expect(getDataJsonDM_ct(undefined, 'HIEU_XE', 'BMW')).toEqual([]);
  });

  // The direction matters: the row's `nv` is looked for inside the wanted one. 'XE,NG' contains
  // 'XE', so row a stays. Row c has no `nv` and drops out as soon as one is asked for, but stays
  // when the argument is left out.
  it('keep only rows whose own nv occurs in the wanted one, as text or list element', () => {
    const rows = [{ Ma: 'a', Nhom: 'G', nv: 'XE' }, { Ma: 'b', Nhom: 'G', nv: 'SK' }, { Ma: 'c', Nhom: 'G' }];
    expect(getDataJsonDM(rows, 'G', 'XE,NG').map((r) => r.Ma)).toEqual(['a']);
    expect(getDataJsonDM(rows, 'G', ['SK', 'XE']).map((r) => r.Ma)).toEqual(['a', 'b']);
    expect(getDataJsonDM(rows, 'G').map((r) => r.Ma)).toEqual(['a', 'b', 'c']);
  });
});

describe('option lists', () => {
  // Only the empty text brings the placeholder; undefined gives bare rows. The placeholder itself
  // is not marked selected, even though the selected value is its own ''.
  it.each([
    ['the empty text', '', [{ value: '', text: PLACEHOLDER_TEXT, selected: false }, { value: 'AUDI', text: 'AUDI', selected: false }]],
    ['an absent value', undefined, [{ value: 'AUDI', text: 'AUDI', selected: false }]],
    ['a matching value', 'AUDI', [{ value: 'AUDI', text: 'AUDI', selected: true }]],
  ])('with %s as selected value', (_n, selected, want) => {
    expect(generateOptionCombobox(CATALOGUE.slice(0, 1), selected)).toEqual(want);
  });

  it('marks the row whose code equals the selected value by value', () => {
    expect(generateOptionCombobox([{ Ma: 7, Ten: 'Bảy' }, { Ma: 8, Ten: 'Tám' }], '8').map((o) => o.selected)).toEqual([false, true]);
  });
});

describe('pick or drop by cover kind', () => {
  // Built anew for each case because DELETE splices the list it is given. The kinds mix a trailing
  // blank, lower case and null, so trimming and upper-casing both count: 'bn' finds 'BN ', and '
  // BT ' finds both 'bt' and 'BT'.
  const premiums = (): { loai: string | null; phi: number }[] =>
    [{ loai: 'BN ', phi: 1 }, { loai: 'bt', phi: 2 }, { loai: 'BT', phi: 3 }, { loai: null, phi: 4 }, { loai: 'TH', phi: 5 }];

  // A wanted value of blanks trims to the empty text, which matches nothing, so it does not pick
  // the row whose `loai` is null either.
  it.each([
    ['bn', [1]],
    [' BT ', [2, 3]],
    ['   ', []],
    ['', []],
    ['XX', []],
  ])('GET %j picks a new list and leaves the given one', (kind, want) => {
    const list = premiums();
    const got = getRemoveItemFromJson(list, 'GET', 'loai', kind);
    expect(got?.map((r) => r.phi)).toEqual(want);
    expect(got).not.toBe(list);
    expect(list).toHaveLength(5);
  });

  // The rows with `phi` 2 and 3 sit at indexes 1 and 2. The removal walks from the end: dropping
  // index 2 and then 1 skips nothing, whereas a forward walk would move the second match into
  // index 1 and step past it.
  it('DELETE removes every matching row from the caller\'s own list, adjacent ones included', () => {
    const list = premiums();
    const got = getRemoveItemFromJson(list, 'DELETE', 'loai', 'BT');
    expect(got).toBe(list);
    expect(list.map((r) => r.phi)).toEqual([1, 4, 5]);
    // A missing list gives undefined, not an empty array, so callers must allow for it.
    expect(getRemoveItemFromJson(null, 'GET', 'loai', 'BN')).toBeUndefined();
  });
});

const option = (text: string, value: string): HTMLOptionElement => {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = text;
  return o;
};

describe('page helpers', () => {
  let t: ReturnType<typeof catalogueRuntime>;
  let lists: ReturnType<typeof createLists>;
  // Months count from 0, so the clock stands at 5 March 2024, 08:05; the date and time defaults
  // expected below follow from it. The body is emptied because the helpers find elements by id.
  beforeEach(() => {
    document.body.replaceChildren();
    t = catalogueRuntime(new Date(2024, 2, 5, 8, 5));
    lists = createLists(t.rt);
  });

  // The 'old' option tells a select that was left alone from one that was emptied or refilled.
  const select = (id: string): HTMLSelectElement => {
    const s = document.createElement('select');
    s.id = id;
    s.append(option('old', 'old'));
    document.body.append(s);
    return s;
  };
  // Reads `defaultSelected` because a drop-down selects its first option by itself, so `selected`
  // would also be true where no row was chosen.
  const options = (s: HTMLSelectElement): string[][] => Array.from(s.options).map((o) => [o.value, o.text, o.defaultSelected ? '*' : '']);

  // An empty address makes the helper use the rows passed in. Blanks around the id are trimmed,
  // and apostrophes are removed when the option element is built, not by the filter.
  it('fill a select with the placeholder first, without apostrophes', async () => {
    const s = select('frm_hang_xe');
    await lists.CHUNG_GAN_DL_COMBO('', ' frm_hang_xe ', '', null, getDataJsonDM(CATALOGUE, 'NHOM_XE'));
    expect(options(s)).toEqual([['', PLACEHOLDER_TEXT, ''], ['NHOM.01', 'Xe ô tô không kinh doanh', '']]);
  });

  // Values are split only when there are several names and the value itself holds a comma; then
  // 'AUDI' goes to a and 'BMW' to b by position. A value without a comma would go to every select.
  it('fill several selects, each with its own value', async () => {
    const [a, b] = [select('a'), select('b')];
    await lists.CHUNG_GAN_DL_COMBO(null, 'a,b', 'AUDI,BMW', null, getDataJsonDM(CATALOGUE, 'HANG_XE'));
    expect(options(a).map((o) => o[2])).toEqual(['*', '']);
    expect(options(b).map((o) => o[2])).toEqual(['', '*']);
  });

  // With no rows the filler clears the select of the first name and returns, so b keeps its old
  // option.
  it('empty the first select and leave the later ones when there are no rows', async () => {
    const [a, b] = [select('a'), select('b')];
    await lists.CHUNG_GAN_DL_COMBO(undefined, 'a,b', '', null, []);
    expect(a.options).toHaveLength(0);
    expect(options(b)).toEqual([['old', 'old', '']]);
  });

  it('take the rows from the catalogue request when an address is given', async () => {
    const s = select('a');
    const get = vi.fn(async () => CATALOGUE.slice(0, 1));
    t.rt.fn.getDataJson = get;
    await lists.CHUNG_GAN_DL_COMBO('/api/dm?x=1', 'a', undefined, 'frm_out', null);
    expect(get).toHaveBeenCalledWith('/api/dm?x=1', 'frm_out');
    expect(options(s)).toEqual([['AUDI', 'AUDI', '']]);
    // An answer of undefined counts as no rows: the select ends up empty, without even the
    // placeholder that '' would otherwise bring.
    t.rt.fn.getDataJson = vi.fn(async () => undefined);
    await lists.CHUNG_GAN_DL_COMBO('/api/dm', 'a', '', null, null);
    expect(s.options).toHaveLength(0);
  });

  function form(...fields: [tag: string, id: string, cls: string, title: string, value: string][]): HTMLFormElement {
    const f = document.createElement('form');
    f.id = 'frm_oto_tp';
    for (const [tag, id, cls, title, value] of fields) {
      const e = document.createElement(tag) as HTMLInputElement;
      e.id = id;
      if (cls) e.className = cls;
      if (title) e.title = title;
      if (tag === 'select') {
        e.append(option(PLACEHOLDER_TEXT, ''), option('BMW', 'BMW'));
      }
      // Set after the options are appended, since a select can only take a value that one of its
      // options has.
      e.value = value;
      f.append(e);
    }
    document.body.append(f);
    return f;
  }

  // The walk passes the filled field, the one without the `validate` class and the one whose id
  // lacks `frm_oto_tp_`. The select is the first to fail; the blank field after it is never
  // reached, hence a single toast.
  it('stop the required-field check at the first empty field in document order', () => {
    form(['input', 'frm_oto_tp_bien_xe', 'validate', 'Biển xe', '30A-12345'],
      ['input', 'frm_oto_tp_ten', '', 'Tên', ''],
      ['input', 'other_so_khung', 'validate', 'Số khung', ''],
      ['select', 'frm_oto_tp_hang_xe', 'browser-default validate', 'Hãng xe', ''],
      ['input', 'frm_oto_tp_so_may', 'validate', 'Số máy', '  ']);
    expect(lists.CHUNG_KIEM_TRA_NHAP('frm_oto_tp', 'ignored')).toBe(false);
    expect(t.toasts).toEqual([{ text: 'Bạn chưa nhập Hãng xe!', ms: 2500 }]);
    expect(document.activeElement?.id).toBe('frm_oto_tp_hang_xe');
    expect(t.overlay).toEqual([false]);
  });

  it('name nothing for a required field without a title, and pass a filled form', () => {
    form(['input', 'frm_oto_tp_a', 'validate', '', '']);
    expect(lists.CHUNG_KIEM_TRA_NHAP('frm_oto_tp')).toBe(false);
    expect(t.toasts[0].text).toBe('Bạn chưa nhập !');
    (document.getElementById('frm_oto_tp_a') as HTMLInputElement).value = 'x';
    expect(lists.CHUNG_KIEM_TRA_NHAP('frm_oto_tp')).toBe(true);
  });

  it('set up fields by their access keys', async () => {
    const f = document.createElement('form');
    const keys = ['ngayht', 'ngaydt', 'ngayns', 'gioht', 'nguyen_te', 'chu_hoa', 'tien', 'dien_thoai', 'so_nguyen', 'ngay'];
    for (const k of keys) {
      const e = document.createElement('input');
      e.id = `frm_t_${k}`;
      e.accessKey = k;
      f.append(e);
    }
    const off = document.createElement('input');
    off.id = 'frm_t_off';
    off.disabled = true;
    f.append(off);
    document.body.append(f);
    // The form is not inside this page element, so the lookup in the page in view finds nothing
    // and falls back to the document.
    const page = document.createElement('div');
    const disposers: (() => void)[] = [];
    Object.assign(t.rt.platform, {
      host: { pageInView: () => page, disposeWith: (el: HTMLElement, d: () => void) => { if (el === page) disposers.push(d); } },
    });
    // Must be awaited: the money and digit masks are bound asynchronously, and typing earlier
    // would meet a plain input.
    await lists.kh_chung_gan_thuoc_tinh('frm_t');
    const v = (k: string): HTMLInputElement => document.getElementById(`frm_t_${k}`) as HTMLInputElement;
    expect([v('ngayht').value, v('ngaydt').value, v('ngayns').value, v('gioht').value, v('nguyen_te').value])
      .toEqual(['05/03/2024', '01/03/2024', '05/03/2025', '08:05', 'VND']);
    expect(v('nguyen_te').maxLength).toBe(3);
    expect(v('ngay').style.textAlign).toBe('center');
    expect(v('tien').style.textAlign).toBe('right');
    expect(off.style.backgroundColor).not.toBe('');
    // Sets the whole text and fires one event. The default 'input' runs the masks; 'change' runs
    // what happens on leaving the field, such as upper-casing or clearing a short date.
    const type = (k: string, text: string, ev = 'input'): string => {
      v(k).value = text;
      v(k).dispatchEvent(new Event(ev));
      return v(k).value;
    };
    expect(type('ngay', '05032024')).toBe('05/03/2024');
    // '05/03' has 5 characters, fewer than the 10 of a full date, so the field is cleared.
    expect(type('ngay', '05/03', 'change')).toBe('');
    expect(type('dien_thoai', '09123456789')).toBe('0912 3456 789');
    expect(type('tien', '1234567.5')).toBe('1,234,567.5');
    expect(type('so_nguyen', '12a3')).toBe('123');
    expect(type('chu_hoa', 'abc', 'change')).toBe('ABC');
    // The masks go with the page.
    expect(disposers).toHaveLength(2);
    for (const d of disposers) d();
    expect(type('tien', '7654321')).toBe('7654321');
  });

  // An amount below the minimum is pulled up to it, so -12345678901 becomes -9,999,999,999.
  // Leading zeros go while typing, without leaving the field.
  it.each([
    ['1234567', '1,234,567'],
    ['-12345678901', '-9,999,999,999'],
    ['0012', '12'],
    ['', ''],
  ])('money input %j shows %j', async (text, want) => {
    const input = document.createElement('input');
    input.id = 'frm_m_tien';
    input.accessKey = 'tien';
    document.body.append(input);
    // With no page in view and no element called `frm_m`, the whole document is searched and the
    // id prefix alone picks the field.
    Object.assign(t.rt.platform, { host: { pageInView: () => null, disposeWith: () => undefined } });
    await lists.kh_chung_gan_thuoc_tinh('frm_m');
    input.value = text;
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe(want);
  });
});

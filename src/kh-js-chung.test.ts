// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildWindowBlock, catalogueRuntime, gridRows, shownRows, typeInto } from './json_chung/catalogue.testkit';
import * as location from './json_chung/json_tinh_thanh_gr_bv';
import type { CatalogueItem } from './json_chung/types';
import {
  FIRST_ROWS, HOVER_COLOUR, TOAST_NO_WINDOW_BLOCK, WINDOW_KINDS, checkSearchValue, install, kh_getDataJsonAutoC, kh_getDataJsonDM, searchItems, searchKey, windowIds,
} from './kh-js-chung';
import { loadLayout } from './platform/screen/layouts';
import type { Runtime } from './runtime';

/**
 * The raw rows come straight from the location module, so the expected codes below are computed
 * from the source tables and not from lists the window itself has built.
 */
const provinceTable = location.json_tinh_thanh_qh();
const garages = location.json_gara_new();
const hospitals = location.json_bv_new();

/**
 * The first two ids are the province and district fields that the follow-up of DM_GARA_KBTT_XE
 * reads. The last two are neutral targets: an opening called with 'frm_x', 'ma' and 'ten' writes
 * its pick to frm_x_ma and frm_x_ten.
 */
const GARAGE_FIELDS = ['frm_kbtt_xe_tinh_thanh_gara', 'frm_kbtt_xe_quan_huyen_gara', 'frm_kbtt_xe_ma_gara',
  'frm_kbtt_xe_ten_gara', 'frm_kbtt_xe_dchi_gara', 'frm_x_ma', 'frm_x_ten'];

/**
 * Gives each case an emptied page, a new runtime with its own state object, and a window block
 * whose ids end with the suffix of the kind. The page must be emptied first, because the window
 * finds its elements by id and would otherwise meet those of an earlier case. No table is loaded
 * here; cases call the loader themselves.
 */
function setup(kind = 'DM_GARA_KBTT_XE', fields = GARAGE_FIELDS) {
  document.body.replaceChildren();
  const t = catalogueRuntime();
  install(t.rt);
  const st = t.rt.fn.catalogState();
  st.modul_pm = kind;
  const suffix = WINDOW_KINDS[kind as keyof typeof WINDOW_KINDS]?.suffix ?? '';
  const { ids } = buildWindowBlock(suffix, fields);
  // The members are added to the runtime object itself, so a counter such as labelRefreshes, read
  // after a click, shows its current value. A spread copy would have kept the value it had at
  // setup.
  return Object.assign(t, { fn: t.rt.fn, st, ids });
}

/**
 * A missing field makes this throw, so a wrong id fails the case instead of reading as an empty
 * text.
 */
const val = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
const setVal = (id: string, v: string): void => { (document.getElementById(id) as HTMLInputElement).value = v; };
const rowEls = shownRows;

/** Types a query and waits until the grid holds every hit. */
async function search(fn: Runtime['fn'], id: string, text: string): Promise<void> {
  // Typing draws at most the first 24 hits at once. The search call below returns a promise that
  // settles when the grid stops growing. With no real layout the last row does not appear to pass
  // the bottom of the view, so 40 rows are added per task until the hits run out.
  typeInto(id, text);
  await fn.searchDanhMuc(null);
}

describe('word test', () => {
  // Words are parted by blanks and each must occur somewhere in the text, in whatever order: '7 6'
  // hits '760' because both digits are in it, while '76 QUAN' fails on QUAN alone. An empty query
  // has no word that could fail.
  it.each([
    ['THANH PHO HO CHI MINH', 'HO CHI', true],
    ['THANH PHO HO CHI MINH', 'CHI HO', true],
    ['THANH PHO HO CHI MINH', 'HO  CHI', true],
    ['THANH PHO HO CHI MINH', 'INH', true],
    ['THANH PHO HO CHI MINH', '', true],
    ['THANH PHO HO CHI MINH', 'HO NOI', false],
    ['760', '7 6', true],
    ['760', '76 QUAN', false],
  ])('checkSearchValue(%j, %j) is %s', (text, query, hit) => {
    expect(checkSearchValue(text, query)).toBe(hit);
  });
});

describe('catalogue items', () => {
  // The fourth argument is the parent code and an empty one filters nothing; the third has no
  // effect on the result. A null or undefined table gives an empty list, so callers may ask before
  // the tables are loaded.
  it('are fresh items of one group, filtered by a parent code contained in ma_ct', () => {
    expect(kh_getDataJsonDM(null, 'GARA')).toEqual([]);
    expect(kh_getDataJsonDM(undefined, 'GARA')).toEqual([]);
    const all = kh_getDataJsonDM(garages, 'GARA');
    expect(all).toHaveLength(garages.length);
    expect(kh_getDataJsonDM(garages, 'GARA', 'ignored', '')).toHaveLength(garages.length);
    expect(kh_getDataJsonDM(garages, 'GARA', '', 'HNI-').every((it) => it.ma_ct?.startsWith('HNI-'))).toBe(true);
    const g = garages[0];
    expect(all[0]).toEqual({
      ma: g.Ma, ma_ct: g.ma_ct, ten: g.name, dia_chi: g.address, dthoai: g.phone, latitude: g.position.lat, longitude: g.position.lng,
    });
    // Changing a returned item must not reach the raw table: the next call still gives the name
    // the table holds.
    all[0].ten = 'changed';
    expect(kh_getDataJsonDM(garages, 'GARA')[0].ten).toBe(g.name);
  });

  it('show the part after "||" as the name and leave missing fields absent', () => {
    // 'Tên cũ|| Tên mới ||ghi chú' has three parts, and the second one, trimmed, becomes the name
    // 'Tên mới'. The second row has no code, so its item has a name alone.
    const items = kh_getDataJsonDM([{ Ma: '1', name: 'Tên cũ|| Tên mới ||ghi chú', Nhom: 'X' }, { Nhom: 'X', name: 'A' }], 'X');
    expect(items).toEqual([{ ma: '1', ten: 'Tên mới' }, { ten: 'A' }]);
    // Names become keys with the value null; an empty or missing name adds no key, which leaves A
    // alone out of three items.
    expect(kh_getDataJsonAutoC([{ ten: 'A' }, { ten: '' }, { ma: 'x' }])).toEqual({ A: null });
  });
});

describe('search window', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(async () => {
    // The loader call does two jobs the cases rely on: it fills the province and district data,
    // and it binds the key listeners to the search field. Without it, typing would start no
    // search.
    s = setup();
    await s.fn.kh_thongbaott_show_window('TINH_THANH');
  });

  // Query and name are folded alike, so 'HỒ CHÍ' becomes HO CHI and is looked for in THANH PHO HO
  // CHI MINH. Order of words and doubled blanks make no difference.
  it.each(['ho chi', 'chi ho', 'HỒ CHÍ', 'Ho  Chi', 'Chí Minh'])('finds "Thành phố Hồ Chí Minh" by %j', async (q) => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'TINH', '', '');
    await search(s.fn, s.ids.search, q);
    expect(gridRows(s.ids.grid)).toEqual([{ ma: 'HCM', ten: 'Thành phố Hồ Chí Minh' }]);
  });

  it('lists every province in the table\'s own order for an empty query, and finds by part of a word', async () => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'TINH', '', '');
    const order = provinceTable.filter((r) => r.Nhom === 'TINH_THANH').map((r) => r.Ma);
    expect(gridRows(s.ids.grid).map((r) => r.ma)).toEqual(order);
    // An opening puts the focus in the search field, so the customer can type without tapping it
    // first.
    expect(document.activeElement?.id).toBe(s.ids.search);
    // INH lies inside MINH, so a hit need not begin at the start of a word.
    await search(s.fn, s.ids.search, 'inh');
    expect(gridRows(s.ids.grid).map((r) => r.ma)).toContain('HCM');
    expect(gridRows(s.ids.grid).map((r) => r.ma)).toContain('NBI');
  });

  it('finds a district by its code, with several words only when all are in the code', async () => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'HUYEN', '', '');
    await search(s.fn, s.ids.search, '760');
    expect(gridRows(s.ids.grid)).toEqual([{ ma: '760', ten: 'Quận 1' }]);
    // '76 0' gives the words 76 and 0, and both '076' and '760' contain the two. The rows come in
    // list order, not by closeness of the match.
    await search(s.fn, s.ids.search, '76 0');
    expect(gridRows(s.ids.grid).map((r) => r.ma)).toEqual(['076', '760']);
    // All words must be found in the same text: 760 is in the code and QUAN in the name 'Quận 1',
    // but neither text holds both, so there is no hit.
    await search(s.fn, s.ids.search, '760 quan');
    expect(gridRows(s.ids.grid)).toEqual([]);
  });

  it('shows a code or name that is not a string as its text, over the rows of an earlier key', async () => {
    // The cast lets in values the item type forbids. The grid shows the number 760 as '760', and
    // null or undefined as an empty text.
    const list = [
      { ma: 'A1', ten: 'Gara An' }, { ma: 760, ten: 'Gara Bắc' }, { ma: 'C3', ten: null }, { ma: undefined, ten: 'Gara Cũ' },
    ] as unknown as CatalogueItem[];
    await s.fn.showWindowTimDM_Tinh(list, 'MA_DM_DK');
    expect(gridRows(s.ids.grid)).toEqual([
      { ma: 'A1', ten: 'Gara An' }, { ma: '760', ten: 'Gara Bắc' }, { ma: 'C3', ten: '' }, { ma: '', ten: 'Gara Cũ' },
    ]);
    // The queries run one after another on the same grid, so each has to overwrite the texts left
    // by the one before. 'gara' misses C3 because its null name folds to an empty key, while 'c3'
    // still finds it by its code.
    for (const [q, rows] of [
      ['7', [{ ma: '760', ten: 'Gara Bắc' }]],
      ['c3', [{ ma: 'C3', ten: '' }]],
      ['cu', [{ ma: '', ten: 'Gara Cũ' }]],
      ['gara', [{ ma: 'A1', ten: 'Gara An' }, { ma: '760', ten: 'Gara Bắc' }, { ma: '', ten: 'Gara Cũ' }]],
    ] as const) {
      await search(s.fn, s.ids.search, q);
      expect(gridRows(s.ids.grid), q).toEqual(rows);
    }
  });
  it('gives the same rows as a fresh search at every key, typing on and erasing', async () => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'HUYEN', '', '');
    const list = s.st.jsonTimDM as CatalogueItem[];
    // The order walks through the ways a search may reuse earlier ones: 'th' extends 't' and tries
    // its hits, 'thi ' is trimmed to the query of 'thi', and the second 'thi x' goes on with the
    // scan stored for the first.
    for (const q of ['t', 'th', 'thi', 'thi ', 'thi x', 'thi xa', 'thi x', 'th', '', 'q', 'qu', 'quan 1', 'quan 10', '0']) {
      // searchItems folds the names anew at each call and keeps nothing between calls, so it
      // serves as the reference for what the remembering window must show.
      await search(s.fn, s.ids.search, q);
      expect(gridRows(s.ids.grid), q).toEqual(searchItems(list, q));
    }
    // A name changed in the held list is searched under its new name.
    list[0].ten = 'Quận Mới Đặt';
    // No stored beginning of MOI DAT has words, so the whole list is searched. At item 0 the text
    // made at the opening lacks the words, but the held name differs from the one it was made
    // from, so the item is folded again and found.
    await search(s.fn, s.ids.search, 'moi dat');
    expect(gridRows(s.ids.grid)).toEqual([{ ma: list[0].ma, ten: 'Quận Mới Đặt' }]);
  });

  it('searches afresh after a longer query met a renamed item, erasing back to a query seen before', async () => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'HUYEN', '', '');
    const list = s.st.jsonTimDM as CatalogueItem[];
    const first = (q: string): { ma: string; ten: string }[] => searchItems(list, q).slice(0, FIRST_ROWS);
    // This stores a scan for 'quan' that holds up to 24 hits, the item renamed next among them.
    typeInto(s.ids.search, 'quan');
    const renamed = list.find((it) => it.ma === first('quan')[0].ma) as CatalogueItem;
    renamed.ten = 'Huyện Mới Đặt';
    // The longer query tries the item first and sees its new name; the shorter one had found it under the old.
    for (const q of ['quan 1', 'quan']) {
      // 'quan 1' tries the stored hits of 'quan', meets the new name and notes that a name has
      // changed. The following 'quan' then drops all stored scans and searches anew; going on with
      // its old scan would still list the renamed item.
      typeInto(s.ids.search, q);
      expect(gridRows(s.ids.grid).slice(0, FIRST_ROWS), q).toEqual(first(q));
    }
  });

  it('searches at each key by its input or its release, and a release after the list changed searches the new list', async () => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'HUYEN', '', '');
    const field = document.getElementById(s.ids.search) as HTMLInputElement;
    // Fires one event and reads the grid at once, without awaiting, so it sees what a single key
    // draws before later growth. Leaving out the text stands for a release that changed nothing.
    const key = (type: 'input' | 'keyup', text?: string): { ma: string; ten: string }[] => {
      if (text !== undefined) field.value = text;
      field.dispatchEvent(new Event(type));
      return gridRows(s.ids.grid).slice(0, FIRST_ROWS);
    };
    const list = s.st.jsonTimDM as CatalogueItem[];
    const expected = (items: CatalogueItem[], q: string): { ma: string; ten: string }[] => searchItems(items, q).slice(0, FIRST_ROWS);
    for (const q of ['q', 'qu', 'quan 1', 'quan', '', '760']) {
      expect(key('input', q), q).toEqual(expected(list, q));
      // The release finds the same text and the same list as the input event just before it, so
      // the handler returns early and the rows must stay as they are.
      expect(key('keyup'), q).toEqual(expected(list, q));
    }
    // A release with a new text and no input event before it still searches, for keyboards that
    // send just one of the two.
    expect(key('keyup', 'quan 1')).toEqual(expected(list, 'quan 1'));
    expect(key('input', '760')).toEqual([{ ma: '760', ten: 'Quận 1' }]);
    // The text is still '760' but the held list is another array, so the release counts as a
    // change. The new list no longer has that district, hence no rows.
    s.st.jsonTimDM = list.filter((it) => it.ma !== '760');
    expect(key('keyup')).toEqual([]);
  });

  it('shows the first rows of a fresh search at every key over a long list whose hits lie far apart, and items changed since by their new code and name', async () => {
    await s.fn.kh_thongbaott_show_window('GR');
    await s.fn.kh_thongbaott_show_window('BV');
    // Joining four groups makes a long list in which the hits of one query sit far apart, with
    // provinces first and hospitals last.
    const list = [
      ...kh_getDataJsonDM(s.st.json_dm, 'TINH_THANH'), ...kh_getDataJsonDM(s.st.json_dm, 'QUAN_HUYEN'),
      ...kh_getDataJsonDM(s.st.json_gara, 'GARA'), ...kh_getDataJsonDM(s.st.json_bv, 'BV'),
    ];
    await s.fn.showWindowTimDM_Tinh(list, 'MA_DM_DK');
    // Gives the beginnings of a query as they are typed: 'gara' gives 'g', 'ga', 'gar', 'gara'.
    // Reversed, the same list stands for erasing.
    const typed = (q: string): string[] => [...q].map((_, i) => q.slice(0, i + 1));
    const firstScreen = (q: string): void => {
      typeInto(s.ids.search, q);
      // Nothing is awaited, so the grid must hold exactly the first screen: 24 rows, or fewer when
      // the query has fewer hits.
      expect(gridRows(s.ids.grid), q).toEqual(searchItems(list, q).slice(0, FIRST_ROWS));
    };
    for (const q of [...typed('benh vien'), ...typed('benh vie').reverse(), ...typed('gara o'), '7', '76']) firstScreen(q);
    // Items the keys above passed over, changed since: a new query finds them as they are now.
    list[0].ma = 'QQ77';
    list[1].ten = 'Gara Đổi Tên';
    // Items 0 and 1 are the first candidates in the list, so each must come out as the top row:
    // 'qq7' by the new code QQ77, 'doi ten' by the new name, which folds to GARA DOI TEN.
    for (const q of ['qq7', 'doi ten']) {
      firstScreen(q);
      expect(gridRows(s.ids.grid)[0], q).toEqual({ ma: list[q === 'qq7' ? 0 : 1].ma, ten: list[q === 'qq7' ? 0 : 1].ten });
    }
  });

  it('finds every hit of keys typed faster than the grid grows, on shorter queries found only in part', async () => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'HUYEN', '', '');
    const list = s.st.jsonTimDM as CatalogueItem[];
    // Within a group no key waits for the grid, so a shorter query may have just its first 24 hits
    // known when the longer one starts from them. Once those are tried, the longer scan has to go
    // on over the list right after the last of them, or later hits would be lost. The third group
    // returns to such half-finished scans.
    for (const keys of [['h', 'hu', 'huy', 'huye', 'huyen'], ['huyen ', 'huyen c', 'huyen ch'], ['huyen c', 'huyen', 'h', ''], ['t', 'th', 'thi']]) {
      for (const q of keys) typeInto(s.ids.search, q);
      const q = keys[keys.length - 1];
      expect(gridRows(s.ids.grid), q).toEqual(searchItems(list, q).slice(0, FIRST_ROWS));
      // The search for the same text continues the stored scan, and awaiting it lets the grid grow
      // to the end.
      await s.fn.searchDanhMuc(null);
      expect(gridRows(s.ids.grid), q).toEqual(searchItems(list, q));
    }
  });

  it('keeps its row nodes from key to key, and a tap on a rewritten row picks that row\'s hit', async () => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'HUYEN', '', '');
    const list = s.st.jsonTimDM as CatalogueItem[];
    const before = rowEls(s.ids.grid);
    await search(s.fn, s.ids.search, 'quan 1');
    const narrowed = rowEls(s.ids.grid);
    expect(narrowed.length).toBeLessThan(before.length);
    expect(narrowed).toEqual(before.slice(0, narrowed.length));
    // Rows past the hits wait hidden (a first screen of them), neither listed nor tappable.
    const all = Array.from(document.getElementById(s.ids.grid)?.querySelectorAll<HTMLElement>('.tim-dm-row') ?? []);
    // The districts filled far more rows than 'quan 1' needs. Rows past the hits are hidden, and
    // those past the first 24 are removed from the grid.
    expect(all).toEqual(before.slice(0, FIRST_ROWS));
    // This is the first hidden row. The click handler ignores a row whose index is not below the
    // count of rows shown, so the target field stays empty.
    all[narrowed.length].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(val('frm_x_ma')).toBe('');
    await search(s.fn, s.ids.search, 'thi');
    expect(searchItems(list, 'thi').length).toBeGreaterThan(FIRST_ROWS);
    expect(rowEls(s.ids.grid).slice(0, FIRST_ROWS)).toEqual(before.slice(0, FIRST_ROWS));
    expect(gridRows(s.ids.grid)).toEqual(searchItems(list, 'thi'));
    const hit = searchItems(list, 'thi')[1];
    // The click starts on a cell, not on the row: one listener on the grid finds the row around it
    // and takes the hit at that row's index, here the second one of 'thi'.
    rowEls(s.ids.grid)[1].lastElementChild?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([val('frm_x_ma'), val('frm_x_ten')]).toEqual([hit.ma, hit.ten]);
  });

  it('does not find a name written with Ð (U+00D0) by Đ or D', async () => {
    const list: CatalogueItem[] = [{ ma: 'DNA', ten: 'Tỉnh Ðồng Nai' }, { ma: 'HNI', ten: 'Hà Nội' }];
    await s.fn.showWindowTimDM_Tinh(list, 'MA_DM_DK');
    // Đ is folded to D, but the look-alike Ð is not, so DONG does not occur in the key of this
    // name. Typed with the same Ð, the query is folded like the name and matches.
    for (const q of ['Đồng', 'dong']) {
      await search(s.fn, s.ids.search, q);
      expect(gridRows(s.ids.grid), q).toEqual([]);
    }
    await search(s.fn, s.ids.search, 'Ðồng');
    expect(gridRows(s.ids.grid)).toEqual([{ ma: 'DNA', ten: 'Tỉnh Ðồng Nai' }]);
  });

  it('resets the window at every opening and writes the target ids', async () => {
    // Leftovers of an earlier visit: a remaining type 'BS' would go on restricting the rows, and
    // an old pick could be written to the new targets.
    setVal(s.ids.picked, 'old,pick');
    setVal(s.ids.type, 'BS');
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'TINH', '', '');
    expect([val(s.ids.group), val(s.ids.picked), val(s.ids.search), val(s.ids.type), val(s.ids.target)])
      .toEqual(['MA_DM_DK', '', '', '', 'frm_x_ma,frm_x_ten']);
    // It must be the very list that was opened, because a pick looks up the address of the chosen
    // code in it.
    expect(s.st.jsonChon).toBe(s.st.json_tinh_thanh);
  });

  it('lets a type restriction through only items whose ma_ct holds it', async () => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'HUYEN', '', '');
    // The type is trimmed and put in capitals before it is compared, so ' hcm ' restricts by HCM.
    // Setting the field fires no key event, which is why the search is called directly.
    setVal(s.ids.type, ' hcm ');
    await s.fn.searchDanhMuc(null);
    const rows = gridRows(s.ids.grid);
    // An empty result would pass the next check without testing anything, so a minimum of rows is
    // asked for first.
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.every((r) => provinceTable.find((p) => p.Ma === r.ma && p.Nhom === 'QUAN_HUYEN')?.ma_ct === 'HCM')).toBe(true);
  });

  it('sets the placeholder of the kind on the search field', () => {
    expect(document.getElementById(s.ids.search)?.getAttribute('placeholder')).toBe('Chọn danh mục bạn cần tìm');
    const h = setup('DM_BENHVIEN_KBTT_SK');
    // The result need not be awaited: the field is bound and its placeholder set before the loader
    // starts waiting for the tables.
    void h.fn.kh_thongbaott_show_window('TINH_THANH');
    expect(document.getElementById(h.ids.search)?.getAttribute('placeholder')).toBe('Chọn tỉnh thành bạn cần tìm');
  });

  it('marks rows other than the first while the pointer rests on them', async () => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'TINH', '', '');
    const [first, second, third] = rowEls(s.ids.grid);
    const over = (row: Element, from: Element | null = null): void => {
      row.firstElementChild?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: from }));
    };
    // The first row is left out of the marking, so it keeps an empty background.
    over(first);
    expect(first.style.backgroundColor).toBe('');
    over(second, first);
    // Engines report the colour either as written or in rgb form; F8, FA and E3 are 248, 250 and
    // 227.
    expect([HOVER_COLOUR, 'rgb(248, 250, 227)']).toContain(second.style.backgroundColor);
    // Moving inside the row keeps the colour; moving to the next row moves it.
    second.firstElementChild?.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: second.lastElementChild }));
    expect(second.style.backgroundColor).not.toBe('');
    over(third, second);
    expect(second.style.backgroundColor).toBe('');
    expect(third.style.backgroundColor).not.toBe('');
    // Leaving towards an element outside the grid finds no row there, which clears the mark.
    third.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: document.body }));
    expect(third.style.backgroundColor).toBe('');
  });

  it('shows only the latest search when keys come faster than a long grid is drawn', async () => {
    await s.fn.kh_thongbaott_show_window('GR');
    s.st.jsonTimDM = kh_getDataJsonDM(s.st.json_gara, 'GARA');
    // Deliberately not awaited: its first 24 rows are drawn and growth is due when the next query
    // replaces the hits. The growth then continues with the new hits, and both callers are
    // released together once the grid is complete.
    const all = s.fn.searchDanhMuc(null);
    typeInto(s.ids.search, 'chi nhanh');
    await Promise.all([all, s.fn.searchDanhMuc(null)]);
    const want = garages.filter((g) => g.name.includes('CHI NHÁNH')).map((g) => g.Ma);
    // More hits than one screen holds, so the result depends on the growth after the first draw.
    expect(want.length).toBeGreaterThan(60);
    expect(gridRows(s.ids.grid).map((r) => r.ma)).toEqual(want);
  });

  it('finds items renamed or recoded past the rows shown so far, as the grid grows and at the next keys', async () => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'HUYEN', '', '');
    const list = s.st.jsonTimDM as CatalogueItem[];
    // A hit before and after, renamed once the window is open: tried under its new name, not passed over under the old.
    const early = list.find((it) => searchKey(it.ten).startsWith('QUAN') && !searchKey(it.ten).includes('M')) as CatalogueItem;
    // Under the old name the item was a hit of 'quan' but not of 'quan m', as that name has no M.
    // Now it folds to QUAN MOI LAP and has to follow the longer queries too.
    early.ten = 'Quận Mới Lập';
    for (const q of ['quan', 'quan m', 'quan moi lap', 'quan']) {
      typeInto(s.ids.search, q);
      expect(gridRows(s.ids.grid), q).toEqual(searchItems(list, q).slice(0, FIRST_ROWS));
    }
    // Far past the first screen, and neither a hit of "quan" before the change.
    const [renamed, recoded] = list.slice(-40).filter((it) => !searchKey(it.ten).includes('QUAN') && !String(it.ma).includes('QUAN'));
    renamed.ten = 'Quận Mới Đặt';
    recoded.ma = 'QUAN-9';
    // The field still holds 'quan', whose scan stopped at the first screen. Growing the grid
    // carries it on to the end of the list, where it must judge both items by their present name
    // and code.
    await s.fn.searchDanhMuc(null);
    expect(gridRows(s.ids.grid)).toEqual(searchItems(list, 'quan'));
    expect(gridRows(s.ids.grid).map((r) => r.ma)).toEqual(expect.arrayContaining([early.ma, renamed.ma, 'QUAN-9']));
    // The growth met a renamed item, so these keys may not build on scans stored before it.
    // 'quan-9' is found through the code, the others through names.
    for (const q of ['quan ', 'quan m', 'quan moi', 'quan moi lap', 'quan-9']) {
      typeInto(s.ids.search, q);
      expect(gridRows(s.ids.grid), q).toEqual(searchItems(list, q).slice(0, FIRST_ROWS));
    }
  });

  it('searches an opened list as it is now after names and codes changed while the window was closed', async () => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'HUYEN', '', '');
    const list = s.st.jsonTimDM as CatalogueItem[];
    await search(s.fn, s.ids.search, 'quan 1');
    // Opens the same array again, so the folded names kept for it are still there. The opening
    // compares each name and code with those kept and renews what differs.
    const reopened = async (queries: string[]): Promise<void> => {
      await s.fn.showWindowTimDM_Tinh(list, 'MA_DM_DK');
      for (const q of queries) {
        await search(s.fn, s.ids.search, q);
        expect(gridRows(s.ids.grid), q).toEqual(searchItems(list, q));
      }
    };
    // This district was 'Quận 1'. After the change 'quan 1' must lose it, and both 'doi ten' and
    // 'phuong' must find it.
    (list.find((it) => it.ma === '760') as CatalogueItem).ten = 'Phường Đổi Tên';
    await reopened(['doi ten', 'quan 1', 'phuong']);
    expect(gridRows(s.ids.grid).map((r) => r.ma)).toContain('760');
    // Here the name stays as it was and just the code changes, which must be enough to renew the
    // search text. The query '1' then finds the item by the end of its new code.
    list[3].ma = 'ZZ-1';
    await reopened(['zz', '1']);
    expect(gridRows(s.ids.grid).map((r) => r.ma)).toContain('ZZ-1');
  });

  it('searches into a window block built anew by keys in its field, and not by keys in a field of another kind', async () => {
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'TINH', '', '');
    typeInto(s.ids.search, 'ha');
    const old = document.getElementById(s.ids.grid) as HTMLElement;
    const oldRows = gridRows(s.ids.grid);
    // The page visited again: its block is a new copy, bound at its preparation, with no new opening.
    document.getElementById(`div_chon_tinh_thanh${WINDOW_KINDS.DM_GARA_KBTT_XE.suffix}`)?.remove();
    // The new elements have the same ids as the removed ones, while the window still holds the old
    // nodes from the last search.
    buildWindowBlock(WINDOW_KINDS.DM_GARA_KBTT_XE.suffix, GARAGE_FIELDS);
    // Binding is remembered per element, not per id, so this call attaches the key listeners to
    // the new field.
    await s.fn.kh_thongbaott_show_window('TINH_THANH');
    (document.getElementById(s.ids.group) as HTMLInputElement).value = 'MA_DM_DK';
    typeInto(s.ids.search, 'ho chi');
    expect(gridRows(s.ids.grid)).toEqual([{ ma: 'HCM', ten: 'Thành phố Hồ Chí Minh' }]);
    // The removed grid keeps the rows it showed, which proves that the later key drew into the new
    // one.
    expect(Array.from(old.querySelectorAll('.tim-dm-row')).filter((r) => (r as HTMLElement).style.display !== 'none').length).toBe(oldRows.length);
    // Another kind in force: a key in this kind's field is not its window's.
    s.st.modul_pm = 'DM_GARA';
    // The kind in force now asks for a field with the suffix _gr. This field has another id, so
    // its key is ignored and the rows from before remain.
    typeInto(s.ids.search, 'ha');
    expect(gridRows(s.ids.grid)).toEqual([{ ma: 'HCM', ten: 'Thành phố Hồ Chí Minh' }]);
  });
});

describe('loader', () => {
  it('rebuilds the province table at every call but fills the province list only when it is empty', async () => {
    const { fn, st } = setup();
    await fn.kh_thongbaott_show_window('TINH_THANH');
    const dm = st.json_dm;
    const list = st.json_tinh_thanh;
    expect(list).toHaveLength(63);
    await fn.kh_thongbaott_show_window('TINH_THANH');
    // A new array with equal content on each call, whereas the province list is the same object
    // until someone empties it.
    expect(st.json_dm).not.toBe(dm);
    expect(st.json_dm).toEqual(dm);
    expect(st.json_tinh_thanh).toBe(list);
    st.json_tinh_thanh = [];
    await fn.kh_thongbaott_show_window('TINH_THANH');
    expect(st.json_tinh_thanh).toEqual(list);
  });

  it('loads the place tables once per run; hospitals and branches replace the province list by their area rows', async () => {
    const { fn, st, ids } = setup();
    await fn.kh_thongbaott_show_window('GR');
    const gara = st.json_gara;
    await fn.kh_thongbaott_show_window('GR');
    expect(st.json_gara).toBe(gara);
    await fn.kh_thongbaott_show_window('BV');
    // The province choice narrows to the area rows of the hospital table, and a later load of the
    // branch table replaces it in the same way.
    expect(st.json_tinh_thanh).toEqual(kh_getDataJsonDM(hospitals, 'TINH_THANH'));
    await fn.kh_thongbaott_show_window('ML');
    const areas = (st.json_tinh_thanh ?? []).map((it) => it.ma);
    expect(areas).toContain('MBA');
    // A region has no districts.
    await fn.kh_thongbaott_show_window('TINH_THANH');
    expect(st.json_tinh_thanh?.map((it) => it.ma)).toEqual(areas);
    setVal('frm_kbtt_xe_tinh_thanh_gara', 'MBA');
    await fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'HUYEN', 'frm_kbtt_xe_tinh_thanh_gara', '');
    expect(gridRows(ids.grid)).toEqual([]);
  });

  it('lets an opening right after the loader call wait for the tables', async () => {
    const { fn, ids } = setup();
    // The call is left running. The opening waits for it and reads the province list only
    // afterwards; read at once, the list would still be missing.
    void fn.kh_thongbaott_show_window('TINH_THANH');
    await fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'TINH', '', '');
    expect(gridRows(ids.grid)).toHaveLength(63);
  });
});

describe('district and place lists', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(async () => {
    s = setup();
    await s.fn.kh_thongbaott_show_window('TINH_THANH');
  });
  const P = 'frm_kbtt_xe_tinh_thanh_gara';
  const D = 'frm_kbtt_xe_quan_huyen_gara';

  it('follows the chosen province, and holds every district when none is chosen', async () => {
    setVal(P, 'HCM');
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'HUYEN', P, D);
    const want = provinceTable.filter((r) => r.Nhom === 'QUAN_HUYEN' && r.ma_ct === 'HCM').map((r) => r.Ma);
    expect(gridRows(s.ids.grid).map((r) => r.ma)).toEqual(want);
    // An empty parent code filters nothing, so the districts of all provinces come back.
    setVal(P, '');
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'HUYEN', P, D);
    expect(gridRows(s.ids.grid)).toHaveLength(provinceTable.filter((r) => r.Nhom === 'QUAN_HUYEN').length);
  });

  it.each([
    ['GARA', garages, 'GARA'],
    ['BV', hospitals, 'BV'],
  ] as const)('%s: a district, a province alone, or neither', async (loai, table, nhom) => {
    const rows = table.filter((r) => r.Nhom === nhom);
    // A link of seven characters names a province and a district, as in 'HCM-760': three
    // characters, a dash, three characters.
    const linked = rows.find((r) => (r.ma_ct as string).length === 7) as (typeof rows)[number];
    const [prov, dist] = (linked.ma_ct as string).split('-');
    const open = async (p: string, d: string): Promise<string[]> => {
      setVal(P, p);
      setVal(D, d);
      await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', loai, P, D);
      return gridRows(s.ids.grid).map((r) => r.ma);
    };
    // The filter looks for the two fields joined by a dash. With both set it is like 'HCM-760',
    // with the province alone 'HCM-', and with neither just '-', which lets all rows of the group
    // through.
    expect(await open(prov, dist)).toEqual(rows.filter((r) => r.ma_ct === `${prov}-${dist}`).map((r) => r.Ma));
    expect(await open(prov, '')).toEqual(rows.filter((r) => r.ma_ct?.startsWith(`${prov}-`)).map((r) => r.Ma));
    expect(await open('', '')).toHaveLength(rows.length);
  });

  it('keeps a hospital linked to its province only out of every district list', async () => {
    // Four characters mean a province and a dash with no district, such as 'HCM-'. A filter like
    // 'HCM-760' is not contained in that, so the hospital drops out as soon as a district is
    // chosen.
    const only = hospitals.find((r) => r.Nhom === 'BV' && r.ma_ct?.length === 4) as (typeof hospitals)[number];
    const prov = (only.ma_ct as string).slice(0, 3);
    setVal(P, prov);
    for (const d of provinceTable.filter((r) => r.ma_ct === prov)) {
      setVal(D, d.Ma);
      await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'BV', P, D);
      expect(gridRows(s.ids.grid).map((r) => r.ma)).not.toContain(only.Ma);
    }
  });
});

describe('a pick', () => {
  it('writes the code and the whole name, commas included, then refreshes the labels', async () => {
    const s = setup('DM_BENHVIEN_KBTT_SK');
    await s.fn.showWindowTimDM_Tinh([{ ma: 'BV1', ten: 'Bệnh viện A, cơ sở 2, tầng 3' }, { ma: 'BV2', ten: 'B' }], 'MA_DM_DK');
    // Opening the window directly clears the target field, so the ids have to be written after it,
    // as kh_show_dm_tinh does.
    setVal(s.ids.target, 'frm_x_ma,frm_x_ten');
    rowEls(s.ids.grid)[0].click();
    // Code and name travel in one hidden field joined by a comma, and are parted at the first
    // comma alone. The other two commas stay in the name, but a code may not contain one.
    expect(val(s.ids.picked)).toBe('BV1,Bệnh viện A, cơ sở 2, tầng 3');
    expect([val('frm_x_ma'), val('frm_x_ten')]).toEqual(['BV1', 'Bệnh viện A, cơ sở 2, tầng 3']);
    expect(s.labelRefreshes).toBe(1);
  });

  it('fills the address field of the code field named in ma_chon, then lists the garages of the garage fields', async () => {
    const s = setup();
    const shown = vi.fn();
    // The follow-up is looked up in rt.fn at the moment of the pick, so a function put there after
    // install is the one called.
    s.rt.fn.showDivDM_GR_kbtt_xe = shown;
    // The address is filled in only when the code field of the pick has the id held in ma_chon;
    // the opening below composes that id from 'frm_kbtt_xe' and 'ma_gara'.
    s.st.ma_chon = 'frm_kbtt_xe_ma_gara';
    s.st.dia_chi_chon = 'frm_kbtt_xe_dchi_gara';
    await s.fn.kh_thongbaott_show_window('TINH_THANH');
    await s.fn.kh_thongbaott_show_window('GR');
    const garage = garages.find((g) => g.ma_ct?.startsWith('DNA-')) as (typeof garages)[number];
    setVal('frm_kbtt_xe_tinh_thanh_gara', 'DNA');
    await s.fn.kh_show_dm_tinh('frm_kbtt_xe', 'ma_gara', 'ten_gara', 'GARA', 'frm_kbtt_xe_tinh_thanh_gara', 'frm_kbtt_xe_quan_huyen_gara');
    await search(s.fn, s.ids.search, garage.Ma);
    rowEls(s.ids.grid)[0].click();
    expect([val('frm_kbtt_xe_ma_gara'), val('frm_kbtt_xe_ten_gara'), val('frm_kbtt_xe_dchi_gara')])
      .toEqual([garage.Ma, garage.name, garage.address]);
    const list = shown.mock.calls[0][0] as CatalogueItem[];
    // The follow-up list is built from the province and district fields, not from the search: the
    // query left one garage's code in the field, yet the garages of DNA are all handed on.
    expect(list.map((it) => it.ma)).toEqual(garages.filter((g) => g.ma_ct?.startsWith('DNA-')).map((g) => g.Ma));
    // The pick replaces the held choice with the follow-up list, and the page function receives
    // that same array.
    expect(s.st.jsonChon).toBe(list);
  });

  it('hands an empty garage list on when the garage fields select no garage', async () => {
    const s = setup();
    const shown = vi.fn();
    s.rt.fn.showDivDM_GR_kbtt_xe = shown;
    await s.fn.kh_thongbaott_show_window('TINH_THANH');
    await s.fn.kh_thongbaott_show_window('GR');
    const used = new Set(garages.map((g) => g.ma_ct));
    // Finds a district whose joined link occurs in no garage row, so the follow-up has nothing to
    // list.
    const empty = provinceTable.find((r) => r.Nhom === 'QUAN_HUYEN' && !used.has(`${r.ma_ct}-${r.Ma}`)) as (typeof provinceTable)[number];
    setVal('frm_kbtt_xe_tinh_thanh_gara', empty.ma_ct as string);
    setVal('frm_kbtt_xe_quan_huyen_gara', empty.Ma);
    await s.fn.kh_show_dm_tinh('frm_x', 'ma', 'ten', 'TINH', '', '');
    rowEls(s.ids.grid)[0].click();
    // The function is called even with no result, so the page hears of the empty list. The
    // province picked plays no part, since its targets are other fields.
    expect(shown).toHaveBeenCalledWith([]);
  });

  it.each([
    ['DM_GARA', 'showDivDM_GR', 'frm_trvan_mgluoi_gara_tinh_thanh_gara', 'GR', 'GARA'],
    ['DM_BENHVIEN', 'showDivDM_BV', 'frm_mlbv_tinh_thanh_bv', 'BV', 'BV'],
    ['DM_ZEQ', 'showDivDM_ZEQ', 'frm_mangluoi_zeq_tinh_thanh', 'ML', 'ML'],
  ] as const)('of kind %s lists the places of its province field through %s', async (kind, name, field, nv, nhom) => {
    // The district field is left off the page, and a field that is not there reads as empty. The
    // filter then becomes 'HCM-', the same as for DM_ZEQ, which has no district field at all.
    const s = setup(kind, [field, 'frm_x_ma', 'frm_x_ten']);
    const shown = vi.fn();
    s.rt.fn[name] = shown;
    await s.fn.kh_thongbaott_show_window(nv);
    setVal(field, 'HCM');
    await s.fn.showWindowTimDM_Tinh([{ ma: 'HCM', ten: 'Thành phố Hồ Chí Minh' }], 'MA_DM_DK');
    setVal(s.ids.target, 'frm_x_ma,frm_x_ten');
    rowEls(s.ids.grid)[0].click();
    const table = nv === 'GR' ? garages : nv === 'BV' ? hospitals : location.json_ml_zeq_new();
    const want = table.filter((r) => r.Nhom === nhom && r.ma_ct?.startsWith('HCM-')).map((r) => r.Ma);
    // Guards against two empty lists being equal, which would prove nothing about the filter.
    expect(want.length).toBeGreaterThan(0);
    expect((shown.mock.calls[0][0] as CatalogueItem[]).map((it) => it.ma)).toEqual(want);
  });

  it('of the health declaration has no follow-up', async () => {
    const s = setup('DM_BENHVIEN_KBTT_SK');
    const calls = vi.fn();
    // One mock stands in for all four follow-ups, so a call to whichever of them would show.
    for (const name of ['showDivDM_GR_kbtt_xe', 'showDivDM_GR', 'showDivDM_BV', 'showDivDM_ZEQ'] as const) s.rt.fn[name] = calls;
    await s.fn.showWindowTimDM_Tinh([{ ma: 'HCM', ten: 'x' }], 'MA_DM_DK');
    rowEls(s.ids.grid)[0].click();
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('the test page of the window', () => {
  it('holds the window block of the vehicle loss declaration and the fields its follow-up reads', async () => {
    const html = await loadLayout('component/tim_dm/tim_dm_thu');
    expect(html).not.toBeNull();
    const doc = new DOMParser().parseFromString(html as string, 'text/html');
    const page = doc.querySelector('[data-role="page"]');
    expect(page?.id).toBe('tim_dm_thu');
    const follow = WINDOW_KINDS.DM_GARA_KBTT_XE.followUp;
    // Checks the six ids the window looks up, the block's container, and the two fields read after
    // a pick. A missing one would read as empty without an error, so it has to be caught here.
    for (const id of [...Object.values(windowIds('_kbtt_xe')), 'div_chon_tinh_thanh_kbtt_xe', follow?.province, follow?.district]) {
      expect(doc.getElementById(id as string), id).not.toBeNull();
    }
  });
});

describe('a page without the block of the current kind', () => {
  it('gets the toast and no list', async () => {
    const s = setup();
    // The page has the _kbtt_xe block while this kind looks for ids ending in _mlbv. The group
    // field is not found, so the search shows the toast and returns before it draws anything.
    s.st.modul_pm = 'DM_BENHVIEN';
    await s.fn.searchDanhMuc([{ ma: 'a', ten: 'b' }]);
    expect(s.toasts).toEqual([{ text: TOAST_NO_WINDOW_BLOCK, ms: 3000 }]);
    expect(gridRows(s.ids.grid)).toEqual([]);
  });
});

/*
 * Exercises the service network on a fake runtime: a case boots one platform, opens a page or
 * calls functions through app.rt.fn, and then checks the DOM, the store and what the fake recorded
 * of watches, confirms, maps and requests. The cases run from the location check and the nearby
 * request through the dispatcher and the roadside lists to the map tab and the route view. The
 * pure map helpers come last and need no runtime. The runtime sits in one shared variable that
 * start fills, so start has to run before anything that reads it, and the fake's answers have to
 * be set before the step that asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeRuntime, httpRoutes, json, type FakeRuntime, type Route } from '../../platform/fake/runtime';
import type { FakeMapView } from '../../platform/map/fake';
import type { PlatformName } from '../../platform/types';
import { clusterIcons, recordIcon, routeQuery } from './map-tab';

let app: FakeRuntime;
// The optional call covers a case that ends before start has assigned a runtime, and the map
// helper cases, which never call start.
afterEach(() => app?.dispose());

/**
 * One place record as the server sends it, with coordinates as text. The index moves the latitude
 * by hundredths, so 1 gives "21.01", which the route case later expects as the number 21.01.
 */
const place = (name: string, Nhom = 'BV', i = 0): Record<string, unknown> => ({
  Ma: name, name, address: `${name}, Hà Nội`, phone: '0100 000 000', icon: '../../img/map/hospital.png', Nhom, distance: 1,
  position: { lat: String(21 + i / 100), lng: '105.8' },
});

/** The nearby list answers these rows for a kind, and records every query. */
function nearby(rows: Record<string, Record<string, unknown>[]>, asked: string[]): Route {
  return (req) => {
    // The query is noted before the answer is built, so a kind without rows is recorded too and
    // gets an empty list. A missing parameter would show up as the word null.
    asked.push(`${req.query.get('nv')} ${req.query.get('lat')} ${req.query.get('lng')}`);
    return json({ resultmessage: 'GET_OK', resultlist: rows[req.query.get('nv') ?? ''] ?? [] });
  };
}

/**
 * Boots a runtime and leaves it in the shared variable for the helpers and the clean-up. The extra
 * layout is a bare page with the health claim's id, enough for that page's module to install
 * without its real markup.
 */
async function start(name: PlatformName, routes: Record<string, Route> = {}): Promise<FakeRuntime> {
  app = createFakeRuntime({ name, http: httpRoutes(routes), layouts: { 'test/kbtt': '<div data-role="page" id="page_kbtt_sk"></div>' } });
  await app.boot();
  return app;
}

/**
 * Names of the drawn rows in document order, so comparing arrays checks the order as well as the
 * content.
 */
const names = (block: string): string[] => Array.from(document.querySelectorAll(`#${block} .ml-name`)).map((e) => e.textContent ?? '');

describe('the location check and the position watch', () => {
  it('with location services on, stops the last watch and starts one; a fix of 20 m or better ends it, storing nothing', async () => {
    await start('android');
    app.rt.fn.checkIfLocationIsOn();
    // The first call loads the module's chunk, which takes its own time under the test runner.
    await vi.waitFor(() => expect(app.fake.watches).toHaveLength(1), { timeout: 15000 });
    app.rt.fn.checkIfLocationIsOn();
    await app.settle();
    const [first, second] = app.fake.watches;
    expect(first.stopped).toBe(true);
    expect(second.options).toEqual({ maximumAge: 60000, timeout: 15000, enableHighAccuracy: true });
    // Cleared first, so that the null at the end proves neither fix wrote a position.
    app.platform.store.removeItem('usrLat');
    // The limit is inclusive: 20.5 is above 20 metres and the watch goes on, while 20 itself ends
    // it.
    second.fix({ coords: { latitude: 10, longitude: 106, accuracy: 20.5 } });
    expect(second.stopped).toBe(false);
    second.fix({ coords: { latitude: 10, longitude: 106, accuracy: 20 } });
    expect(second.stopped).toBe(true);
    expect(app.platform.store.getItem('usrLat')).toBeNull();
  });

  it('restarts the watch at the third time-out and only then', async () => {
    await start('ios');
    app.rt.fn.checkIfLocationIsOn();
    await app.settle();
    const w = app.fake.watches[0];
    // An error of another kind counts as well: code 2 makes one, the first time-out two, and the
    // second time-out reaches three and restarts. The restart therefore comes at the third error,
    // not after three time-outs.
    w.fail({ code: 2 });
    w.fail({ code: 3 });
    expect(app.fake.watches).toHaveLength(1);
    w.fail({ code: 3 });
    expect(w.stopped).toBe(true);
    expect(app.fake.watches).toHaveLength(2);
  });

  it('a failed query only writes the console line', async () => {
    await start('android');
    // A null setting makes the fake's query fail, as opposed to false, which answers that location
    // is off.
    app.fake.locationEnabled = null;
    const before = app.fake.confirms.length;
    app.rt.fn.checkIfLocationIsOn();
    await app.settle();
    expect(app.fake.confirms).toHaveLength(before);
    expect(app.fake.watches).toHaveLength(0);
    expect(app.fake.logs.some((l) => l[0] === 'The following error occurred: ')).toBe(true);
  });

  it('with them off, asks; "cancel" fills the hospital page from the default position, whose filter then searches that answer', async () => {
    const asked: string[] = [];
    await start('android', { '/qov/api/base/getDataLocation': nearby({ BV: [place('Bệnh viện Một'), place('Bệnh viện Hai'), place('Phòng khám Ba')] }, asked) });
    // A stored latitude unlike the default, so that the check below can tell that "cancel"
    // overwrote it.
    app.platform.store.setItem('usrLat', '10.5');
    app.fake.locationEnabled = false;
    // The page's own request fails: no fix.
    app.fake.position = null;
    await app.go('tien_ich/bv_bao_lanh/kh-bv-bao-lanh');
    app.rt.fn.checkIfLocationIsOn();
    await app.settle();
    const confirm = app.fake.confirms.at(-1)!;
    expect([confirm.message, confirm.title]).toEqual(['GPS của bạn đang tắt - Hãy bật GPS để tiếp tục sử dụng tiện ích này.', 'Mở cài đặt vị trí?']);
    // Button 2 is "cancel" in this dialog.
    confirm.answer(2);
    await app.settle();
    // A single request proves that the page itself asked for nothing without a fix, and that this
    // one carries the default position.
    expect(asked).toEqual(['BV 21.0345665 105.827421']);
    expect([app.platform.store.getItem('usrLat'), app.platform.store.getItem('usrLong')]).toEqual(['21.0345665', '105.827421']);
    expect(names('div_bv')).toEqual(['Bệnh viện Một', 'Bệnh viện Hai', 'Phòng khám Ba']);

    // Fake timers start only once the list is drawn, because the steps before it wait on real
    // asynchronous work.
    vi.useFakeTimers();
    try {
      const input = document.getElementById('txtListMangLuoiBV') as HTMLInputElement;
      input.value = 'viện';
      input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
      // The filter runs some time after the key, and 1500 ms is enough to pass that delay without
      // a real wait.
      vi.advanceTimersByTime(1500);
    } finally {
      // Restored even when a step throws; otherwise the later cases would wait on a clock that
      // never moves.
      vi.useRealTimers();
    }
    // Two of the three names contain the typed text. The third row goes, which shows that the
    // filter searched the answer fetched through "cancel".
    expect(names('div_bv')).toEqual(['Bệnh viện Một', 'Bệnh viện Hai']);
  });

  it('"cancel" on a page outside the table does nothing; on the health claim it asks for hospitals for that page', async () => {
    const asked: string[] = [];
    await start('android', { '/qov/api/base/getDataLocation': nearby({ BV: [place('Bệnh viện Một'), place('Tỉnh Hà Nội', 'TINH_THANH')] }, asked) });
    app.fake.locationEnabled = false;
    app.rt.fn.checkIfLocationIsOn();
    await app.settle();
    // No list page is open here, so there is no kind to ask for and the request log stays empty.
    app.fake.confirms.at(-1)!.answer(2);
    await app.settle();
    expect(asked).toEqual([]);

    // Watched so that the last check can prove the rows went to the health claim's renderer and
    // not to the hospital page's, though both ask for the kind BV.
    const getDivBV = vi.spyOn(app.rt.fn, 'getDivBV');
    // A bare page of the health claim's id (its module installs with it) sets the kind before it shows.
    await app.go('test/kbtt');
    const drawn = vi.fn();
    // Replaced after the page is in, so that the page's own installation cannot put its function
    // back over the mock.
    app.rt.fn.getDivBV_kbtt_sk = drawn;
    app.rt.fn.locationListState().loai_ml = 'KBTT_SK';
    app.rt.fn.checkIfLocationIsOn();
    await app.settle();
    app.fake.confirms.at(-1)!.answer(2);
    await app.settle();
    expect(asked).toEqual(['BV 21.0345665 105.827421']);
    // The province row is passed on with the hospital: rows of another group are not filtered out
    // before the renderer gets them.
    expect(drawn).toHaveBeenCalledWith(1, 25, [place('Bệnh viện Một'), place('Tỉnh Hà Nội', 'TINH_THANH')]);
    expect(getDivBV).not.toHaveBeenCalled();
  });
});

describe('a failed nearby request', () => {
  it('forgets the kept answer: the filter then finds nothing', async () => {
    // Read at each request, so switching it later fails the second request while the first one
    // still fills the page.
    let fail = false;
    await start('browser', {
      '/qov/api/base/getDataLocation': () => (fail ? { kind: 'network', error: 'down' } : json({ resultlist: [place('Bệnh viện Một')] })),
    });
    await app.go('tien_ich/bv_bao_lanh/kh-bv-bao-lanh');
    expect(names('div_bv')).toEqual(['Bệnh viện Một']);
    fail = true;
    app.rt.fn.tinh_khoang_cach_chung('BV', 1);
    await app.settle();
    vi.useFakeTimers();
    try {
      const input = document.getElementById('txtListMangLuoiBV') as HTMLInputElement;
      // This text matches the row drawn before the failure. Finding nothing therefore means the
      // kept answer is gone, not that the text is wrong.
      input.value = 'một';
      input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
      vi.advanceTimersByTime(1500);
    } finally {
      vi.useRealTimers();
    }
    expect(document.querySelector('#div_bv .ml-none')?.textContent).toBe('Không tìm thấy kết quả');
  });
});

describe('the dispatcher', () => {
  // The last two cases show that a kind is compared exactly: lower case or empty text reaches none
  // of the renderers.
  it.each([
    ['GR', 'getDivGara'], ['BV', 'getDivBV'], ['KBTT_SK', 'getDivBV_kbtt_sk'], ['ML', 'getDivZEQ'], ['CH', 'gitDivCH'], ['DK', 'gitDivDK'],
    ['gr', null], ['', null],
  ] as const)('kind %j draws through %s, with 1, 25 and every row', async (kind, renderer) => {
    await start('browser');
    // The module installs with its first page.
    await app.go('tien_ich/tien_ich_khac/tien_ich_khac');
    const fns = ['getDivGara', 'getDivBV', 'getDivBV_kbtt_sk', 'getDivZEQ', 'gitDivCH', 'gitDivDK'] as const;
    const spies = Object.fromEntries(fns.map((f) => [f, vi.fn()]));
    // The mocks go in after the page has installed the real renderers, and they work because the
    // dispatcher looks its renderer up when it is called.
    for (const f of fns) (app.rt.fn as unknown as Record<string, unknown>)[f] = spies[f];
    // Eight pages' worth of rows, so a dispatcher that cut the list to 25 before handing it on
    // would fail the check.
    const rows = Array.from({ length: 200 }, (_, i) => ({ i }));
    app.rt.fn.calculatePos(null, '', rows, kind);
    for (const f of fns) {
      if (f === renderer) expect(spies[f]).toHaveBeenCalledWith(1, 25, rows);
      else expect(spies[f]).not.toHaveBeenCalled();
    }
  });
});

describe('the roadside lists on a phone', () => {
  it('a visit sorts once from its first fix: later pages neither repeat nor miss a provider', async () => {
    await start('android');
    app.fake.position = { coords: { latitude: 21.0345665, longitude: 105.827421 } };
    await app.go('tien_ich/tien_ich_khac/danh_sach_cuu_ho');
    // The first load of the catalogue's chunk takes its own time under the test runner.
    await vi.waitFor(() => expect(document.querySelectorAll('#list_cuu_ho .rs-row')).toHaveLength(25), { timeout: 15000 });
    // The phone moves to the south before the next pages.
    app.fake.position = { coords: { latitude: 10.77, longitude: 106.7 } };
    // 79 providers make three pages of 25 and one of 4, so page 5 has to add nothing.
    for (const page of [2, 3, 4, 5]) {
      app.rt.fn.getDataJsonCuuHo(page);
      await app.settle();
    }
    // Names repeat in the catalogue: a row is its whole text.
    const all = Array.from(document.querySelectorAll('#list_cuu_ho .rs-row')).map((e) => e.textContent);
    expect(all).toHaveLength(79);
    // A set drops duplicates, so 79 distinct texts among 79 rows mean that no provider was
    // repeated and none was missed.
    expect(new Set(all).size).toBe(79);
    // The later pages reuse the order of the first fix. A new fix from the south would re-sort the
    // list between pages and shift rows across their borders.
    expect(app.fake.fixesAsked).toBe(1);
  });

  it('with location services off, "cancel" appends every provider sorted from the default position, storing nothing', async () => {
    await start('android');
    app.platform.store.setItem('usrLat', '10.5');
    app.fake.locationEnabled = false;
    await app.go('tien_ich/tien_ich_khac/danh_sach_cuu_ho');
    await vi.waitFor(() => expect(document.querySelectorAll('#list_cuu_ho .rs-row')).toHaveLength(25), { timeout: 15000 });
    app.rt.fn.checkIfLocationIsOn();
    await app.settle();
    app.fake.confirms.at(-1)!.answer(2);
    // The 25 rows of the first page stay and the full list is added below them, which gives 104
    // rows.
    await vi.waitFor(() => expect(document.querySelectorAll('#list_cuu_ho .rs-row')).toHaveLength(25 + 79));
    // Unlike the hospital page, this list leaves the stored position as it was.
    expect(app.platform.store.getItem('usrLat')).toBe('10.5');
    expect(app.rt.fn.locationListState()).toMatchObject({ flag_scroll: 1, flag_temp: 1 });
  });

  it('the inspection row of an empty phone says so; the address leaves out missing parts', async () => {
    await start('browser');
    // The case reads the first row, so the stored position has to be one that sorts this centre to
    // the top.
    app.platform.store.setItem('usrLat', '11.552926');
    app.platform.store.setItem('usrLong', '106.845285');
    await app.go('tien_ich/tien_ich_khac/danh_sach_tt_dang_kiem');
    await vi.waitFor(() => expect(document.querySelector('#list_ttdk .rs-row')).not.toBeNull(), { timeout: 15000 });
    const first = document.querySelector('#list_ttdk .rs-row')!;
    expect(first.querySelector('.rs-phone')?.textContent).toBe('Chưa cập nhật SĐT');
    // The placeholder text also ends up in the link, since the row uses one value for both.
    expect(first.querySelector('.rs-phone')?.getAttribute('href')).toBe('tel:Chưa cập nhật SĐT');
    expect(first.querySelectorAll('.rs-line')[0].textContent).toBe('Số 18 Hai Bà Trưng \u00a0 - Huyện Phú Riềng - Bình Phước');
  });
});

describe('the map tab', () => {
  // The latest view unless an index is given. The fake keeps removed views in its list, so this
  // still finds one after its page was left.
  const view = (i = -1): FakeMapView => app.fake.maps.views.at(i)!;

  it('makes one view per visit, puts the customer and the places on it, and lets it go when the page is left', async () => {
    const asked: string[] = [];
    // The second garage has the text "null" as latitude, which gives no usable number, so it must
    // not become a marker.
    await start('ios', { '/qov/api/base/getDataLocation': nearby({ GR: [place('Gara Một', 'GARA', 1), { ...place('Gara Hai', 'GARA'), position: { lat: 'null', lng: '1' } }] }, asked) });
    app.rt.session.setProfile('ho_ten', 'Nguyễn Văn An');
    await app.go('tien_ich/mg_luoi_gara/kh-mg-luoi-gara');
    app.rt.fn.callMapPlugin();
    // A second tap before the view is ready: a view already exists and is not ready, so the
    // creation step is skipped.
    app.rt.fn.callMapPlugin();
    expect(app.fake.maps.views).toHaveLength(1);
    expect(view().container.id).toBe('view_map_plugin');
    expect(view().options).toMatchObject({ minZoom: 5, maxZoom: 20, building: false, mapType: 'ROADMAP' });
    expect(document.getElementById('tabGara')?.hidden).toBe(true);
    // Readiness is fired by hand; until then no marker, circle or cluster exists.
    view().ready();
    await app.settle();
    expect(view().markers[0].title).toBe('Vị trí hiện tại của Nguyễn Văn An');
    expect(view().infoWindows).toEqual(['Vị trí hiện tại của Nguyễn Văn An']);
    expect(view().circles[0].spec).toMatchObject({ radius: 3, fillColor: 'rgba(0, 0, 255, 0.5)' });
    expect(view().circles[0].boundTo?.spec.title).toBe('Vị trí hiện tại của Nguyễn Văn An');
    const cluster = view().clusters[0];
    // One marker from two records, with the leading "../../" cut from its icon because the
    // platform is iOS.
    expect(cluster.markers.map((m) => [m.title, m.icon?.url])).toEqual([['Gara Một', 'img/map/hospital.png']]);
    expect(cluster.icons.map((i) => i.url)).toEqual(['img/map/blue.png', 'img/map/yellow.png', 'img/map/purple.png', 'img/map/red.png']);
    // A third tap once ready makes none.
    app.rt.fn.callMapPlugin();
    expect(app.fake.maps.views).toHaveLength(1);
    expect(document.getElementById('divProgress')?.hidden ?? true).toBe(true);

    await app.go('i-home');
    // Leaving the page removes the view and clears the double-tap flag, which is why the next
    // visit can make a second one.
    expect(view().isRemoved()).toBe(true);
    await app.go('tien_ich/mg_luoi_gara/kh-mg-luoi-gara');
    app.rt.fn.callMapPlugin();
    expect(app.fake.maps.views).toHaveLength(2);
  });

  it('a marker tap opens the route view to its point; the route view draws the route and its steps', async () => {
    await start('browser', { '/qov/api/base/getDataLocation': nearby({ GR: [place('Gara Một', 'GARA', 1)] }, []) });
    await app.go('tien_ich/mg_luoi_gara/kh-mg-luoi-gara');
    app.rt.fn.callMapPlugin();
    view().ready();
    await app.settle();
    // The tap goes through the whole chain: the marker's coordinates are written into the page
    // query, read back by the route view and sent as the destination.
    view().clusters[0].onMarkerClick(view().clusters[0].markers[0]);
    await app.settle();
    expect(app.platform.host.activePageId()).toBe('gg_map_view_js');
    const route = app.fake.maps.routeMaps.at(-1)!;
    // The origin is the default position because the map tab stores it in a browser before the
    // places are asked for.
    expect(route.requests[0]).toMatchObject({ destination: { lat: 21.01, lng: 105.8 }, origin: { lat: 21.0345665, lng: 105.827421 }, travelMode: 'DRIVING' });
    expect(route.markers[0]).toMatchObject({ title: 'Current position', info: 'Current position: latitude: 21.0345665 longitude: 105.827421' });
    expect(document.getElementById('results')?.hidden).toBe(false);
    expect(document.querySelectorAll('#directions li')).toHaveLength(2);
  });
});

describe('the route view without a stored position', () => {
  it('shows the default position, asks no route and keeps the steps hidden', async () => {
    await start('browser');
    // Both texts are removed, so the origin reads as NaN and the route view takes its branch
    // without a position.
    app.platform.store.removeItem('usrLat');
    app.platform.store.removeItem('usrLong');
    app.rt.fn.openJsGgMap('21.5', '105.5', 'x');
    await app.settle();
    const route = app.fake.maps.routeMaps.at(-1)!;
    expect(route.options.center).toEqual({ lat: 21.0345665, lng: 105.827421 });
    expect([route.markers, route.requests]).toEqual([[], []]);
    expect(document.getElementById('results')?.hidden).toBe(true);
  });
});

describe('map helpers', () => {
  // One missing coordinate is enough to fall back to the address. Brackets are written as %5B and
  // %5D and spaces as plus signs, as form encoding does.
  it.each([
    ['21.5', '105.25', 'x', 'parameter%5Bdestination%5D%5Blat%5D=21.5&parameter%5Bdestination%5D%5Blng%5D=105.25'],
    ['null', '105.25', '9 Kim Mã, Hà Nội', 'parameter%5Bdestination%5D=9+Kim+M%C3%A3%2C+H%C3%A0+N%E1%BB%99i'],
    [undefined, undefined, '', 'parameter%5Bdestination%5D='],
  ])('route query of %j, %j, %j', (lat, lng, address, query) => {
    expect(routeQuery(lat, lng, address)).toBe(query);
  });

  // The prefix follows the platform and not the record; an icon that is not a plain picture name
  // in the map folder gives none.
  it.each([
    ['../../img/map/garage.png', false, '../../img/map/garage.png'],
    ['../../img/map/garage.png', true, 'img/map/garage.png'],
    ['https://elsewhere.example/x.png', false, undefined],
    ['../../img/map/../../secret.png', false, undefined],
  ])('record icon %j on iOS %s', (icon, ios, out) => {
    expect(recordIcon(icon, ios)).toBe(out);
  });

  it('cluster pictures are relative to the list pages outside iOS', () => {
    // Neighbouring ranges share their border number, such as 100, and the last range has no upper
    // end.
    expect(clusterIcons(false).map((i) => [i.min, i.max, i.url, i.anchor])).toEqual([
      [2, 100, '../../img/map/blue.png', [16, 16]], [100, 1000, '../../img/map/yellow.png', [16, 16]],
      [1000, 2000, '../../img/map/purple.png', [24, 24]], [2000, undefined, '../../img/map/red.png', [32, 32]],
    ]);
  });
});

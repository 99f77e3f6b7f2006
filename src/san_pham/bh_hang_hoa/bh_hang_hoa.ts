// Cargo insurance: the introduction, purchase and quick-quote pages, the buyer (a
// company, or an umbrella contract), the goods in two forms with their checks,
// the goods list, and the pickers of goods groups, transport modes, currencies
// and sea ports. There is no cargo premium and no order save yet: where the
// customer expects them the page says so. The module is loaded by no page of the
// start-up and fetched from no server; it is installed from its packaged copy
// after the refreshed modules (src/url_key/local-modules.ts), so its pages work
// when opened by their layout path. Reaches shared state only through rt.

import { html, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../../runtime';
import type { CodeName, SeaPort } from '../../json_chung/cargo';
import { checkNullUndefined } from '../../shared/text';
import { bindNumberInput } from '../../shell/number-input';
import { CHECKED_MONEY } from '../engine/amount';
import { firstProblem } from '../engine/checks';
import { fieldGroup, guardWith, pageScope, setShown } from '../engine/scope';
import { PRODUCTS } from '../catalogue';
import {
  buyerProblem, GOODS2_RULES, GOODS_RULES, MAX_ROWS, modesFor, MSG, portMatches,
  type CargoBuyer, type CargoGoods, type CargoGoods2, type GoodsRow,
} from './logic';
import './hang-hoa.css';

const ROW = PRODUCTS.bh_hang_hoa;
export const INTRO_PAGE = ROW.intro.pageId;
export const PURCHASE_PAGE = ROW.purchase.pageId;
export const QUOTE_PAGE = 'page_hang_hoa_tp';
export const CONTENT_PATH = 'san_pham/component_gtsp/content/gtsp_content_bh_hang_hoa';
export const CLAIM_PATH = 'san_pham/component_gtsp/claim_info/claim_content_bh_hang_hoa';
export const QUOTE_HUB_PATH = 'san_pham/tinh_phi/qov-tinh-phi';
export const PORT_ROW = 'cang-bien-for-search';
const PACKAGE_CACHE = 'json_ten_goi_hang_hoa';
const ACCIDENT_TARIFF = 'json_value_human';

const F = (name: string): string => `frm_hang_hoa_${name}`;
const ids = <T extends string>(names: readonly T[]): { [K in T]: string } =>
  Object.fromEntries(names.map((n) => [n, F(n)])) as { [K in T]: string };

const BUYER = ids(['hinh_thuc_cap_don', 'nhom_kh', 'hoten', 'diachi', 'dai_dien', 'chuc_vu', 'dienthoai_dd', 'mst', 'email',
  'ma_so_thue_hd_bao', 'so_hd_bao'] as const);
const GOODS = ids(['sp_tham_gia', 'nhom_hh_bh', 'ten_hh_bh', 'ten_phg_tien_vc', 'phg_thuc_vc', 'phg_thuc_dong_goi',
  'cang_xep_hang', 'cang_xep_hang_ma', 'cang_do_hang', 'cang_do_hang_ma', 'noi_di', 'noi_den', 'ngay_khoi_hanh_dk', 'sl_tl'] as const);
const GOODS2 = ids(['so_hdong', 'so_hoa_don', 'co_so_dinh_gia', 'so_tien_bh', 'nguyen_te', 'goi_bh_ndbh', 'dieu_khoan_ap_dung',
  'dieu_khoan_bs_ap_dung'] as const);

type PortKind = 'cang_xep_hang' | 'cang_do_hang';

function paint(holder: Element, template: TemplateResult): void {
  const fragment = document.createDocumentFragment();
  render(template, fragment);
  holder.replaceChildren(fragment);
}

/** Replaces a select's options with the placeholder (empty, not selectable, chosen) and the rows. */
function fillSelect(select: HTMLSelectElement, items: readonly CodeName[]): void {
  const doc = select.ownerDocument;
  const option = (value: string, text: string): HTMLOptionElement => {
    const o = doc.createElement('option');
    o.value = value;
    o.textContent = text;
    return o;
  };
  const none = option('', '-- Chọn --');
  none.disabled = true;
  none.selected = true;
  select.replaceChildren(none, ...items.map((i) => option(i.ma, i.ten)));
}

export function install(rt: Runtime): void {
  installIntro(rt);
  installPurchase(rt);
  const p = rt.platform;
  const guard = guardWith(rt);
  // The quick-quote page: its area stays empty; its buttons lead to the hub and to the product.
  p.host.onTap('#btn_back_hang_hoa_tp', (_el, ev) => {
    ev.preventDefault();
    guard(() => p.host.changePage(QUOTE_HUB_PATH, { transition: 'slide' }));
  });
  p.host.onTap('#btn_gio_hang_hang_hoa_tp', (_el, ev) => {
    ev.preventDefault();
    guard(() => p.host.changePage(ROW.intro.path, { transition: 'slide' }));
  });
}

function installIntro(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const scope = pageScope(rt, INTRO_PAGE, (page) => page.querySelector('#div_content_gtsp_hang_hoa') !== null);

  const addComponent = async (path: string, elementId: string, holderId: string, failure: string): Promise<void> => {
    const el = await fn.qov_lay_thanh_phan(path, elementId);
    const holder = scope.$(holderId);
    if (!holder) return;
    if (!el) {
      p.kit.toast(failure, 1000);
      return;
    }
    holder.replaceChildren(el);
  };

  scope.on('pagebeforeshow', () => {
    rt.shell.abduyeijfeads_lh_nv = 'ATCN';
    rt.shell.abduyeijfeads_json = [];
    rt.config.count_tp_cmpn = 0;
    if (checkNullUndefined(p.store.getItem(PACKAGE_CACHE)) || checkNullUndefined(p.store.getItem(ACCIDENT_TARIFF))) fn.getValueCommon();
    return addComponent(CONTENT_PATH, 'com_gtsp_content_hang_hoa', 'div_content_gtsp_hang_hoa', 'Lỗi thông tin sản phẩm giới thiệu');
  });
  scope.on('pageshow', () => {
    fn.menu_nav_san_pham(ROW.intro.drawerList);
    const name = rt.session.profile('ho_ten');
    scope.setText('user_nsd', checkNullUndefined(name) ? '' : (name as string));
    p.kit.updateTextFields();
    fn.loadingForm(false);
  });
  scope.onTap('#li_tab_claim_hang_hoa', () =>
    addComponent(CLAIM_PATH, 'com_claim_content_hang_hoa', 'div_content_claim_hang_hoa', 'Lỗi thông tin sản phẩm bồi thường'));
}

function installPurchase(rt: Runtime): void {
  const p = rt.platform;
  const fn = rt.fn;
  const host = p.host;
  const scope = pageScope(rt, PURCHASE_PAGE, (page) => page.querySelector('#mh_ds_cang') !== null);
  const buyer = fieldGroup<CargoBuyer>(scope, BUYER);
  const goods = fieldGroup<CargoGoods>(scope, GOODS);
  const goods2 = fieldGroup<CargoGoods2>(scope, GOODS2);
  const { $, val, setVal, guard } = scope;
  const say = (text: string, ms = 2000): void => p.kit.toast(text, ms);
  const labels = (): void => p.kit.updateTextFields();
  const stored = (v: string | null): string => (checkNullUndefined(v) ? '' : (v as string));

  // The goods rows of the open order, owned by its page.
  const orders = new WeakMap<HTMLElement, { rows: GoodsRow[]; editKey: string; nextKey: number }>();
  const order = (): { rows: GoodsRow[]; editKey: string; nextKey: number } => {
    const page = scope.page();
    const found = page ? orders.get(page) : undefined;
    return found ?? { rows: [], editKey: '', nextKey: 1 };
  };

  const loadCatalogues = () => fn.loadCatalogues('roadside');

  const showSection = (id: 'ng_mua_hang_hoa' | 'ng_dc_bh_hang_hoa'): void => {
    for (const s of ['ng_mua_hang_hoa', 'ng_dc_bh_hang_hoa', 'ds_ng_dc_bh_hang_hoa', 'div_cong_thanh_toan_hang_hoa']) {
      setShown($(s), s === id);
    }
    window.scrollTo(0, 0);
  };
  const showGoodsView = (id: 'danh_sach_ndbh_hang_hoa' | 'thong_tin_ndbh_hang_hoa' | 'thong_tin_ndbh_hang_hoa_2'): void => {
    for (const v of ['danh_sach_ndbh_hang_hoa', 'thong_tin_ndbh_hang_hoa', 'thong_tin_ndbh_hang_hoa_2']) setShown($(v), v === id);
    window.scrollTo(0, 0);
  };

  const issueForm = (value: string): void => {
    setShown($('div_cap_moi'), value === 'MOI');
    setShown($('div_cap_hd_bao'), value !== 'MOI');
  };
  const buyerKind = (value: string): void => {
    setShown($('onChangeCN'), value === 'CN');
    setShown($('onChangeDN'), value !== 'CN');
  };

  // Goods list.

  const optionText = (id: string, value: string): string => {
    const select = scope.field(id);
    if (!(select instanceof HTMLSelectElement)) return value;
    return [...select.options].find((o) => o.value === value)?.textContent ?? value;
  };

  const drawList = (): void => {
    const area = $('abduyeijfeads_dsnguoi');
    if (!area) return;
    const cell = (label: string, value: string): TemplateResult =>
      html`<div class="qov-o"><span class="qov-o-nhan">${label}</span><span class="qov-o-gt">${value}</span></div>`;
    paint(area, html`${order().rows.map((row) => html`<div class="qov-the qov-hang-hoa">
      ${cell('Tên hàng hóa', row.goods.ten_hh_bh)}
      ${cell('Nhóm hàng hóa', optionText(GOODS.nhom_hh_bh, row.goods.nhom_hh_bh))}
      ${cell('Hành trình', `${row.goods.cang_xep_hang} → ${row.goods.cang_do_hang}`)}
      ${cell('Số tiền bảo hiểm', `${row.goods2.so_tien_bh} ${row.goods2.nguyen_te}`)}
      ${cell('Phí bảo hiểm', 'Tư vấn viên sẽ báo phí')}
      <div class="qov-the-nut">
        <a href="#" class="qov-sua" @click=${(ev: Event) => { ev.preventDefault(); guard(() => edit(row.so_id_dt_zeq)); }}>Sửa</a>
        <a href="#" class="qov-xoa" @click=${(ev: Event) => { ev.preventDefault(); guard(() => remove(row.so_id_dt_zeq)); }}>Xóa</a>
      </div>
    </div>`)}`);
  };

  const edit = (key: string): void => {
    const row = order().rows.find((r) => r.so_id_dt_zeq === key);
    if (!row) return;
    for (const [name, value] of Object.entries(row.goods) as [keyof CargoGoods, string][]) {
      if (name === 'phg_thuc_vc') continue;
      if (scope.field(GOODS[name]) instanceof HTMLSelectElement) goods.select(name, value);
      else goods.set(name, value);
    }
    void offerModes(row.goods.sp_tham_gia).then(() => goods.select('phg_thuc_vc', row.goods.phg_thuc_vc));
    for (const [name, value] of Object.entries(row.goods2) as [keyof CargoGoods2, string][]) {
      if (scope.field(GOODS2[name]) instanceof HTMLSelectElement) goods2.select(name, value);
      else goods2.set(name, value);
    }
    order().editKey = key;
    showGoodsView('thong_tin_ndbh_hang_hoa');
    labels();
  };

  const remove = (key: string): void => {
    setVal('id_xoa_hang_hoa', key);
    fn.alertConfirmChung(MSG.xoaTieuDe, 'Có', MSG.xoaHoi, 'Không', () => guard(() => {
      const o = order();
      const gone = val('id_xoa_hang_hoa');
      o.rows = o.rows.filter((r) => r.so_id_dt_zeq !== gone);
      if (o.editKey === gone) o.editKey = '';
      drawList();
    }), () => undefined);
  };

  const keepRow = (): void => {
    const problem = firstProblem(GOODS2_RULES, goods2.read(), p.now());
    if (problem) {
      say(problem.text, problem.ms);
      return;
    }
    const o = order();
    const row: GoodsRow = { so_id_dt_zeq: o.editKey || String(o.nextKey++), goods: goods.read(), goods2: goods2.read() };
    const at = o.rows.findIndex((r) => r.so_id_dt_zeq === row.so_id_dt_zeq);
    if (at >= 0) o.rows[at] = row;
    else o.rows.push(row);
    o.editKey = row.so_id_dt_zeq;
    showGoodsView('danh_sach_ndbh_hang_hoa');
    drawList();
  };

  // Pickers.

  const offerModes = async (product: string): Promise<void> => {
    const lists = await loadCatalogues();
    const select = scope.field(GOODS.phg_thuc_vc);
    if (!lists || !(select instanceof HTMLSelectElement)) return;
    fillSelect(select, modesFor(product, lists.json_hh_phg_thuc_van_chuyen()));
    p.kit.initSelects(select.parentNode ?? document, true);
  };

  const chooseCurrency = (code: string): void => {
    goods2.set('nguyen_te', code);
    labels();
    setShown($('modalNguyenTeHangHoa'), false);
  };

  const openPorts = async (kind: PortKind): Promise<void> => {
    fn.loadingForm(true);
    const lists = await loadCatalogues();
    const area = $('ds_cang_bien');
    if (!lists || !area) {
      fn.loadingForm(false);
      return;
    }
    const choose = (code: string): void => guard(() => choosePort(lists.json_hh_ds_cang(), code, kind));
    paint(area, html`${lists.json_hh_ds_cang().map((port) => html`<a href="#" class=${PORT_ROW}
      @click=${(ev: Event) => { ev.preventDefault(); choose(port.MA); }}>
      <b class="qov-cang-ma">${port.MA}</b>
      <span class="qov-cang-ten">${port.TEN}</span>
    </a>`)}`);
    setShown($('mh_bh_hang_hoa'), false);
    setShown($('mh_ds_cang'), true);
    window.scrollTo(0, 0);
    fn.loadingForm(false);
  };

  const closePorts = (): void => {
    setShown($('mh_ds_cang'), false);
    setShown($('mh_bh_hang_hoa'), true);
    fn.loadingForm(false);
  };

  const choosePort = (ports: readonly SeaPort[], code: string, kind: PortKind): void => {
    fn.loadingForm(true);
    const port = ports.find((r) => r.MA === code);
    if (port) {
      goods.set(`${kind}_ma`, port.MA);
      goods.set(kind, port.TEN);
    }
    closePorts();
    labels();
  };

  const search = (): void => {
    const query = val('txtSearchDsCang');
    for (const row of $('ds_cang_bien')?.querySelectorAll<HTMLElement>(`.${PORT_ROW}`) ?? []) {
      const code = row.querySelector('.qov-cang-ma')?.textContent ?? '';
      const name = row.querySelector('.qov-cang-ten')?.textContent ?? '';
      row.hidden = !portMatches(code, name, query);
    }
  };

  // Life cycle.

  scope.on('pagecreate', async (page) => {
    orders.set(page, { rows: [], editKey: '', nextKey: 1 });
    host.disposeWith(page, () => orders.delete(page));
    fn.loadingForm(true);
    const panel = $('upload_tt');
    if (panel) paint(panel, fn.thanh_toan_tc_html());
    fn.menu_nav_san_pham(ROW.purchase.drawerList);
    fn.layGoiBH('CN.1.6', GOODS2.goi_bh_ndbh, p.store.getItem(PACKAGE_CACHE), p.store.getItem(ACCIDENT_TARIFF));
    // The sum insured is grouped like every money field; "Lưu" decides its range.
    const sum = page.querySelector(`#${GOODS2.so_tien_bh}`);
    if (sum instanceof HTMLInputElement) {
      void bindNumberInput(sum, CHECKED_MONEY)
        .then((mask) => host.disposeWith(page, () => mask.destroy()), (err: unknown) => p.log('loi: ', err));
    }
    const lists = await loadCatalogues();
    if (!lists || !scope.page()) return;
    const groups = scope.field(GOODS.nhom_hh_bh);
    if (groups instanceof HTMLSelectElement) {
      fillSelect(groups, lists.json_hh_ds_nhom_hang_hoa());
      p.kit.initSelects(groups.parentNode ?? document);
    }
    const currencies = $('div_content_nguyen_te');
    if (currencies) {
      paint(currencies, html`${lists.json_hh_ds_nguyen_te().map((c) => html`<a href="#" class="qov-nguyen-te"
        @click=${(ev: Event) => { ev.preventDefault(); guard(() => chooseCurrency(c.ma)); }}>
        <b>${c.ma}</b><span>${c.ten}</span></a>`)}`);
    }
  });

  scope.on('pagebeforeshow', () => {
    rt.config.check_loai_bh = rt.config.bh_tai_nan;
    const query = host.query();
    if (['cmt', 'dien_thoai', 'email'].some((k) => !checkNullUndefined(query.get(k)))) {
      buyer.set('hoten', stored(query.get('ho_ten')));
      buyer.set('diachi', stored(query.get('dia_chi')));
      buyer.set('dienthoai_dd', stored(query.get('dien_thoai')));
      buyer.set('email', stored(query.get('email')));
      setVal(F('cmt'), stored(query.get('cmt')));
      fn.loadingForm(false);
    }
    const absent = (v: string | null): boolean => v === null || v === '' || v === 'null';
    if (absent(query.get('parameter[ma_dvi]')) || absent(query.get('parameter[so_id]'))) {
      rt.config.is_user_promo = false;
      const profile = (k: Parameters<Runtime['session']['profile']>[0]): string => stored(rt.session.profile(k));
      buyer.set('hoten', profile('ho_ten'));
      buyer.set('diachi', profile('dia_chi'));
      setVal(F('cmt'), profile('cmt'));
      setVal(F('ngay_sinh'), profile('ngay_sinh'));
      buyer.set('dienthoai_dd', profile('dien_thoai'));
      buyer.set('email', profile('email'));
      const code = rt.session.consultant('code');
      if (!checkNullUndefined(code)) {
        setVal(F('tvv'), code as string);
        setVal(F('ho_ten_tvv'), `${code as string} - ${stored(rt.session.consultant('name'))}`);
      }
    }
    fn.initContent();
  });

  scope.on('pageshow', () => {
    rt.shell.abduyeijfeads_lh_nv = 'HANG_HOA';
    rt.shell.san_pham = 'hang_hoa';
    rt.shell.abduyeijfeads_key = '';
    labels();
    fn.loadingForm(false);
  });

  const tap = (id: string, work: () => void | Promise<void>): void => scope.onTap(`#${id}`, work);

  // Buyer.
  scope.onChange(`#${BUYER.hinh_thuc_cap_don}`, (el) => issueForm(el.value));
  scope.onChange(`#${BUYER.nhom_kh}`, (el) => buyerKind(el.value));
  tap('btn_li_back_to_gstp_hang_hoa', () => {
    if (!fn.check_mutil_click()) return;
    void host.back();
  });
  tap('btn_next_ng_mua_hang_hoa', () => {
    fn.checkLoginSession();
    const problem = buyerProblem(buyer.read(), p.now());
    if (problem) {
      say(problem.text, problem.ms);
      return;
    }
    showSection('ng_dc_bh_hang_hoa');
    showGoodsView(order().rows.length > 0 ? 'danh_sach_ndbh_hang_hoa' : 'thong_tin_ndbh_hang_hoa');
  });

  // Goods list.
  tap('btn_them_ndbh_hang_hoa', () => {
    if (order().rows.length >= MAX_ROWS) {
      say(MSG.quaNhieu, 5000);
      return;
    }
    rt.shell.abduyeijfeads_key = '';
    order().editKey = '';
    showGoodsView('thong_tin_ndbh_hang_hoa');
  });
  tap('btn_back_ng_dc_bh_hang_hoa', () => {
    fn.checkLoginSession();
    showSection('ng_mua_hang_hoa');
  });
  tap('atcn_btn_next_ng_dc_bh_hang_hoa', () => {
    fn.checkLoginSession();
    if (order().rows.length === 0) {
      say(MSG.danhSachTrong, 3000);
      return;
    }
    rt.config.ctkm_so_id = val(F('so_id'));
    // No cargo premium or save yet: the customer is told so, and the overlay comes down.
    fn.loadingForm(true);
    say(MSG.chuaLuuDuoc, 5000);
    fn.loadingForm(false);
  });

  // First goods form.
  tap('btn_thoat_ndbh_hang_hoa', () => showGoodsView('danh_sach_ndbh_hang_hoa'));
  tap('btn_back_ndbh_hang_hoa', () => showSection('ng_mua_hang_hoa'));
  tap('btn_tiep_ndbh_hang_hoa', () => {
    const problem = firstProblem(GOODS_RULES, goods.read(), p.now());
    if (problem) {
      say(problem.text, problem.ms);
      return;
    }
    showGoodsView('thong_tin_ndbh_hang_hoa_2');
  });
  scope.onChange(`#${GOODS.sp_tham_gia}`, async (el) => {
    await offerModes(el.value);
    fn.close_select_materialize();
  });

  // Second goods form.
  tap('btn_thoat_ndbh_hang_hoa_2', () => showGoodsView('danh_sach_ndbh_hang_hoa'));
  tap('btn_back_ndbh_hang_hoa_2', () => showGoodsView('thong_tin_ndbh_hang_hoa'));
  tap('btn_luu_ndbh_hang_hoa', keepRow);
  scope.onTap('#open_ds_nguyen_te_hh, #frm_hang_hoa_nguyen_te', () => setShown($('modalNguyenTeHangHoa'), true));
  tap('btn_thoat_nguyen_te_hh', () => setShown($('modalNguyenTeHangHoa'), false));

  // Ports.
  scope.onTap('#open_cang_xep_hang, #frm_hang_hoa_cang_xep_hang', () => openPorts('cang_xep_hang'));
  scope.onTap('#open_cang_do_hang, #frm_hang_hoa_cang_do_hang', () => openPorts('cang_do_hang'));
  tap('btnBackFromDsCangBienHh', closePorts);
  host.onEvent('keyup', '#txtSearchDsCang', (el) => {
    if (scope.page()?.contains(el)) guard(search);
  });

  // Summary (no cargo step reaches it in this build).
  tap('btn_back_thanh_toan_hang_hoa', () => {
    fn.checkLoginSession();
    showSection('ng_dc_bh_hang_hoa');
  });
}

// Home and content: the account panel's profile change, password change and
// logout; the web site's news; the document portal's PDFs and the claims guides
// of the sales base.

import { jsonBody, type RegisterRoutes } from '../context';
import { ARTICLES, summaryOf, thumbnailSvg } from '../fixtures/news';
import { makePdf } from '../fixtures/pdf';


/**
 * Absent and null fields read as an empty string, so the comparisons and assignments below work on
 * strings whatever the body holds.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Documents of the portal (under /portal) and of the sales base (under /qov), with their titles. */
export const DOCUMENTS: Readonly<Record<string, string>> = {
  '/portal/TaiLieu/zeq_quyen_loi_bao_hiem_atcn.pdf': 'Quyen loi bao hiem tai nan con nguoi',
  '/portal/TaiLieu/zeq_quy_tac_bao_hiem_atcn.pdf': 'Quy tac bao hiem tai nan con nguoi',
  '/portal/TaiLieu/zeq_quy_tac_bao_hiem_xe_may.pdf': 'Quy tac bao hiem xe may',
  '/portal/TaiLieu/zeq_quyen_loi_bao_hiem_du_lich_trong_nuoc.pdf': 'Quyen loi bao hiem du lich trong nuoc',
  '/portal/TaiLieu/zeq_quy_tac_bao_hiem_du_lich_trong_nuoc.pdf': 'Quy tac bao hiem du lich trong nuoc',
  '/portal/TaiLieu/zeq_quyen_loi_bao_hiem_du_lich_quoc_te.pdf': 'Quyen loi bao hiem du lich quoc te',
  '/portal/TaiLieu/zeq_quy_tac_bao_hiem_du_lich_quoc_te.pdf': 'Quy tac bao hiem du lich quoc te',
  '/portal/TaiLieu/zeq_quyen_loi_bao_hiem_suc_khoe.pdf': 'Quyen loi bao hiem suc khoe',
  '/portal/TaiLieu/zeq_quy_tac_bao_hiem_suc_khoe.pdf': 'Quy tac bao hiem suc khoe',
  '/portal/TaiLieu/zeq_quyen_loi_bao_hiem_ung_thu.pdf': 'Quyen loi bao hiem ung thu',
  '/portal/TaiLieu/zeq_quy_tac_bao_hiem_ung_thu.pdf': 'Quy tac bao hiem ung thu',
  '/portal/TaiLieu/zeq_quyen_loi_bao_hiem_ung_thu_vu.pdf': 'Quyen loi bao hiem ung thu vu',
  '/portal/TaiLieu/zeq_quyen_loi_bao_hiem_hiem_ngheo.pdf': 'Quyen loi bao hiem benh hiem ngheo',
  '/portal/TaiLieu/zeq_quy_tac_bao_hiem_hiem_ngheo.pdf': 'Quy tac bao hiem benh hiem ngheo',
  '/portal/TaiLieu/zeq_quy_tac_bao_hiem_nha_tu_nhan.pdf': 'Quy tac bao hiem nha tu nhan',
  '/portal/TaiLieu/zeq_quyen_loi_bao_hiem_flight_delay.pdf': 'Quyen loi bao hiem tre chuyen bay',
  '/portal/TaiLieu/zeq_quy_tac_bao_hiem_flight_delay.pdf': 'Quy tac bao hiem tre chuyen bay',
  '/portal/TaiLieu/zeq_quy_tac_bao_hiem_xe_co_gioi.pdf': 'Quy tac bao hiem xe co gioi',
  '/portal/TaiLieu/zeq_quy_tac_bao_hiem_corona.pdf': 'Quy tac bao hiem corona',
  '/qov/TaiLieu/hd_boi_thuong/hd_kbtt_xe.pdf': 'Huong dan khai bao ton that xe',
  '/qov/TaiLieu/hd_boi_thuong/hd_kbtt_sk.pdf': 'Huong dan khai bao bao hiem suc khoe',
  '/qov/TaiLieu/hd_boi_thuong/hd_boi_thuong_xe_co_gioi.pdf': 'Huong dan boi thuong xe co gioi',
  '/qov/TaiLieu/hd_boi_thuong/hd_boi_thuong_suc_khoe.pdf': 'Huong dan boi thuong suc khoe',
  '/qov/TaiLieu/hg_dan_ban_hang/boi_thg/suc_khoe/so-tay-hd-bao-lanh-vien-phi.pdf': 'So tay huong dan bao lanh vien phi',
  '/qov/TaiLieu/hg_dan_ban_hang/boi_thg/nha/so-tay-hg-dan-khieu-nai-ton-that-nha-tu-nhan.pdf': 'So tay khieu nai ton that nha tu nhan',
  '/qov/TaiLieu/hd_mua_hang/hd_mua_san_pham.pdf': 'Huong dan mua san pham',
};

/**
 * The size used when a request names none. Later pages rely on it, so it has to equal the num sent
 * with the first page: with num=20 there and 10 here, page 2 would start at index 10 and repeat
 * ten articles.
 */
const PAGE_SIZE = 10;

/**
 * The account handlers share the one customer in ctx.state.customer, so a password set by
 * changePass is the one the next profile change is checked against. Their refusals come with HTTP
 * status 200 and are told by resultmessage.
 */
export const registerHome: RegisterRoutes = (app, ctx) => {
  // Profile change, confirmed by the customer's password; the next automatic login returns it.
  app.post('/qov/api/mobile/suaThongTin', async (c) => {
    const b = await jsonBody(c);
    // This is the state's own object, not a copy; the assignments below take effect at once for
    // the other routes that read it.
    const k = ctx.state.customer;
    if (text(b.user_name) !== k.dien_thoai) return c.json({ resultmessage: 'PROGRAM_ERROR Không tìm thấy tài khoản', resultlist: [] });
    // Account and password are both checked before the first assignment, so a refused change
    // cannot leave the profile half written.
    if (text(b.pass) !== k.password) return c.json({ resultmessage: 'PROGRAM_ERROR Mật khẩu không đúng', resultlist: [] });
    // All five fields are overwritten. One left out of the body is stored as an empty string and
    // does not keep its old value, so the caller has to send the whole profile.
    k.ho_ten = text(b.ho_ten);
    k.cmt = text(b.cmt);
    k.dia_chi = text(b.dia_chi);
    k.ngay_sinh = text(b.ngay_sinh);
    k.email = text(b.email);
    return c.json({ resultmessage: 'SUCCESS', resultlist: [] });
  });

  app.post('/qov/api/mobile/changePass', async (c) => {
    const b = await jsonBody(c);
    const k = ctx.state.customer;
    // An unknown account and a wrong password share one message.
    if (text(b.user_name) !== k.dien_thoai || text(b.pass) !== k.password) {
      return c.json({ resultmessage: 'Mật khẩu cũ không đúng', resultlist: [] });
    }
    // A missing new_pass also arrives here as an empty string. Stored, it would let a request
    // without any password match the account.
    if (text(b.new_pass) === '') return c.json({ resultmessage: 'Mật khẩu mới không hợp lệ', resultlist: [] });
    k.password = text(b.new_pass);
    return c.json({ resultmessage: 'SUCCESS', resultlist: [] });
  });

  // A logged-out device is no longer known to the automatic login.
  app.post('/qov/api/mobile/logout', async (c) => {
    const b = await jsonBody(c);
    const phone = text(b.user_name);
    // Object.entries gives a finished list, so deleting from the map inside the loop is harmless.
    // Every device linked to the phone is forgotten, and a phone with no devices still gets
    // SUCCESS.
    for (const [device, owner] of Object.entries(ctx.state.devices)) {
      if (owner === phone) delete ctx.state.devices[device];
    }
    return c.json({ resultmessage: 'SUCCESS', resultlist: [] });
  });

  // News: the first page names app, partner and size; later pages only the page.
  app.get('/web/api/news/newest', (c) => {
    // parseInt reads leading digits, so "2abc" counts as 2, while "abc" gives NaN and is caught by
    // the check below.
    const page = Number.parseInt(c.req.query('page') ?? '1', 10);
    const num = Number.parseInt(c.req.query('num') ?? String(PAGE_SIZE), 10);
    // Numbers below 1 must stop here because slice counts negative positions from the end: page -1
    // with ten per page would become slice(-20, -10) and return articles.
    if (!Number.isFinite(page) || page < 1 || !Number.isFinite(num) || num < 1) return c.json([]);
    // Page 3 with ten per page takes indexes 20 to 29. A page past the end gives an empty list,
    // not an error.
    return c.json(ARTICLES.slice((page - 1) * num, page * num).map(summaryOf));
  });

  app.get('/web/api/news/detail/:slug', (c) => {
    const a = ARTICLES.find((x) => x.slug === c.req.param('slug'));
    if (!a) return c.json({ message: 'Không tìm thấy bài viết' }, 404);
    // Related slugs are looked up in their listed order, and a slug without an article is dropped,
    // so the list holds no gaps.
    const related = a.related.map((s) => ARTICLES.find((x) => x.slug === s)).filter((x) => x !== undefined).map(summaryOf);
    return c.json({ name: a.title, content: a.content, relatedPosts: related });
  });

  app.get('/web/uploads/news/:file', (c) => {
    // Exactly one digit is accepted: tin-3.svg passes 3 to the drawing, tin-12.svg is a 404.
    const m = /^tin-(\d)\.svg$/.exec(c.req.param('file'));
    if (!m) return c.text('Không tìm thấy', 404);
    c.header('Content-Type', 'image/svg+xml');
    return c.body(thumbnailSvg(Number(m[1])));
  });

  // Documents: only the listed files; anything else under the folders is a 404.
  for (const [path, title] of Object.entries(DOCUMENTS)) {
    // Each entry of DOCUMENTS gets its own route, so adding a line there is enough to serve
    // another file. The PDF is built anew on each request from the title.
    app.get(path, (c) => {
      c.header('Content-Type', 'application/pdf');
      // Inline asks the browser to show the PDF instead of saving it; the suggested name is the
      // same for all documents.
      c.header('Content-Disposition', 'inline; filename="zeq.pdf"');
      return c.body(new Uint8Array(makePdf(title, ['Bao hiem Quindorama', 'Tai lieu mau cua moi truong thu nghiem'])));
    });
  }
};

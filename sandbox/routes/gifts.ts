// The gift partner (under /urbox, pictures under /urbox-img) and the sales API's
// redemption. The partner answers only the application id and secret of this run's
// settings; the console log of the stand-in prints paths, never a query or a body.
// Refusals, an answer without a code or without data are scripted per test.

import { jsonBody, type RegisterRoutes } from '../context';

/**
 * Picture paths are relative and get their host per request. Category 14 has no brand and no gift,
 * so asking for it gives empty lists.
 */
export const GIFT_CATEGORIES = [
  { id: 12, title: 'Ẩm thực', images: 'cat/am-thuc.svg' },
  { id: 13, title: 'Mua sắm', images: 'cat/mua-sam.svg' },
  { id: 14, title: 'Di chuyển', images: 'cat/di-chuyen.svg' },
] as const;

/**
 * The gift_count values are written by hand and have to agree with GIFTS: 501 has 9001 and 9002,
 * the other two brands have one gift each.
 */
export const GIFT_BRANDS = [
  { id: 501, title: 'Highlands', cat_id: 12, parent_cat_id: 12, cat_title: 'Ẩm thực', gift_count: 2, images: 'brand/highlands.svg' },
  // A name longer than 12 characters is set smaller.
  { id: 502, title: 'Phúc Long Coffee & Tea', cat_id: 12, parent_cat_id: 12, cat_title: 'Ẩm thực', gift_count: 1, images: 'brand/phuc-long.svg' },
  { id: 503, title: 'Co.op', cat_id: 13, parent_cat_id: 13, cat_title: 'Mua sắm', gift_count: 1, images: 'brand/coop.svg' },
] as const;

interface Gift { id: number; title: string; cat_id: number; brand_id: number; expire_duration: string; brand: string }

/**
 * Gifts 9100 and 9101 sit in categories 137 and 107, which GIFT_CATEGORIES does not offer, and
 * their brand ids have no entry in GIFT_BRANDS. That is why each gift carries its brand's name
 * itself.
 */
export const GIFTS: readonly Gift[] = [
  { id: 9001, title: 'Phiếu quà Highlands 50.000đ', cat_id: 12, brand_id: 501, expire_duration: '30 ngày', brand: 'Highlands' },
  { id: 9002, title: 'Phiếu quà Highlands 100.000đ', cat_id: 12, brand_id: 501, expire_duration: '60 ngày', brand: 'Highlands' },
  { id: 9003, title: 'Trà sữa Phúc Long', cat_id: 12, brand_id: 502, expire_duration: '15 ngày', brand: 'Phúc Long Coffee & Tea' },
  { id: 9004, title: 'Phiếu mua hàng Co.op 200.000đ', cat_id: 13, brand_id: 503, expire_duration: '90 ngày', brand: 'Co.op' },
  { id: 9100, title: 'Rửa xe miễn phí tại gara liên kết', cat_id: 137, brand_id: 0, expire_duration: '30 ngày', brand: 'Gara Quindorama' },
  { id: 9101, title: 'Thẻ cào Viettel 50.000đ', cat_id: 107, brand_id: 42, expire_duration: '365 ngày', brand: 'Viettel' },
];

/** Partner markup that must show as text only: a script, a handler and a script link. */
export const HOSTILE_NOTE = '<p>Áp dụng <b>một lần</b> cho mỗi hóa đơn.</p><script>window.__giftRan = true</script>'
  + '<img src="x" onerror="window.__giftRan = true"><a href="javascript:window.__giftRan=true">Điều khoản</a>'
  + ' <a href="https://zeq.example/dieu-khoan-qua">Chi tiết</a>';

/**
 * The label is placed in the SVG as it is, so it has to be text that needs no escaping.
 */
const PICTURE = (label: string): string => '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">'
  + `<rect width="320" height="160" fill="#e5eef5"/><text x="160" y="88" font-size="20" text-anchor="middle" fill="#005790">${label}</text></svg>`;

export const registerGifts: RegisterRoutes = (app, ctx) => {
  const pictures = (c: { req: { url: string } }): string => `${new URL(c.req.url).origin}/urbox-img/`;

  // Every partner request starts its query with the secret, then the id.
  app.use('/urbox/*', async (c, next) => {
    // The raw query without its question mark is compared, not the parsed parameters, so both
    // order and encoding count.
    const q = new URL(c.req.url).search.slice(1);
    const want = `app_secret=${ctx.env.PONEX_URBOX_APP_SEC ?? ''}&app_id=${ctx.env.PONEX_URBOX_APP_ID ?? ''}`;
    // With no secret in the settings, an empty app_secret would match the prefix; the second
    // condition refuses every request in that case.
    if (!q.startsWith(want) || (ctx.env.PONEX_URBOX_APP_SEC ?? '') === '') {
      // The 401 stands in the body only; the HTTP status stays 200, so a caller has to read done
      // or status.
      return c.json({ done: 0, msg: 'Ứng dụng không hợp lệ', status: 401, data: null });
    }
    // The handlers below run only through this call, and they rely on being registered after it.
    // The picture path and the redemption lie outside the pattern; the redemption compares the
    // keys itself.
    await next();
  });

  app.get('/urbox/2.0/category/catbyparent', (c) =>
    c.json({ done: 1, msg: 'OK', status: 200, data: GIFT_CATEGORIES.map((k) => ({ ...k, images: pictures(c) + k.images })) }));

  app.get('/urbox/4.0/gift/brand', (c) => {
    // Without cat_id this is NaN, which equals no category, so the answer is an empty list and not
    // all brands.
    const cat = Number(c.req.query('cat_id'));
    const items = GIFT_BRANDS.filter((b) => b.cat_id === cat).map((b) => ({ ...b, images: pictures(c) + b.images }));
    return c.json({ done: 1, msg: 'OK', status: 200, data: { items } });
  });

  app.get('/urbox/4.0/gift/lists', (c) => {
    const cat = c.req.query('cat_id');
    const brand = c.req.query('brand_id');
    // A missing filter lets everything through, except that without cat_id the gifts of categories
    // 137 and 107 are left out. So cat_id=107 gives 9101, while brand_id=42 alone gives nothing.
    // Every gift gets the same price, whatever its title says.
    const items = GIFTS.filter((g) => (cat === undefined || g.cat_id === Number(cat)) && (brand === undefined || g.brand_id === Number(brand))
      && (cat !== undefined || (g.cat_id !== 137 && g.cat_id !== 107)))
      .map((g) => ({ ...g, brandImage: `${pictures(c)}brand/${g.brand_id}.svg`, price: 50000, type: 1 }));
    return c.json({ done: 1, msg: 'OK', status: 200, data: { items } });
  });

  app.get('/urbox/4.0/gift/detail', (c) => {
    // A missing or non-numeric id becomes NaN, matches no gift and ends in the 404 answer.
    const g = GIFTS.find((x) => x.id === Number(c.req.query('id')));
    if (!g) return c.json({ done: 0, msg: 'Không tìm thấy quà', status: 404, data: null });
    // Offices and note are the same for every gift; only the gift's own fields and the picture
    // addresses differ.
    return c.json({
      done: 1, msg: 'OK', status: 200,
      data: {
        id: g.id, title: g.title, brand: g.brand, expire_duration: g.expire_duration,
        office: [{ address: '12 Tràng Tiền, Hoàn Kiếm, Hà Nội' }, { address: '45 Lê Lợi, Quận 1, TP. Hồ Chí Minh' }],
        note: HOSTILE_NOTE,
        content: `<p>Phiếu quà điện tử dùng tại mọi cửa hàng.</p><img src="${pictures(c)}content/${g.id}.svg" alt="">`,
        images: { 320: `${pictures(c)}brand/${g.brand_id}-320.svg` },
      },
    });
  });

  // Any path below the prefix gets the same picture, so a new image name in the fixtures needs no
  // file.
  app.get('/urbox-img/*', (c) => {
    c.header('Content-Type', 'image/svg+xml');
    return c.body(PICTURE('Quà tặng'));
  });

  // The redemption: the sales API takes one gift from the partner for the customer.
  app.post('/qov/api/base/urboxReward', async (c) => {
    const b = await jsonBody(c);
    // The comparison is strict: an app_id sent as a number does not equal the setting's text and
    // is refused.
    if (b.app_secret !== ctx.env.PONEX_URBOX_APP_SEC || b.app_id !== ctx.env.PONEX_URBOX_APP_ID) {
      return c.json({ done: 0, msg: 'Ứng dụng không hợp lệ', status: 401 });
    }
    // Only the first line of the purchase counts. A body without a list, or with an empty one,
    // leaves this undefined and falls through to the unknown-gift answer.
    const line = Array.isArray(b.dataBuy) ? (b.dataBuy[0] as { priceId?: unknown } | undefined) : undefined;
    const gift = GIFTS.find((g) => String(g.id) === String(line?.priceId));
    // Here status is a word, where the other answers of this route carry a number.
    if (!gift) return c.json({ done: 0, msg: 'Quà không tồn tại', status: 'GIFT_NOT_FOUND' });
    // Nothing is stored: total and code are fixed, so quantity has no effect and redeeming twice
    // gives the same code. The transaction id is handed back as sent.
    return c.json({
      done: 1, msg: 'OK', status: 200,
      data: {
        transaction_id: b.transaction_id, linkCart: '', pay: 1,
        cart: {
          id: 1, cartNo: 'C0001', link_gift: '', money_total: 100000,
          code_link_gift: [{ code: 'UB-7H2K-9Q4M', expired: '31/12/2026', code_image: `${pictures(c)}code/UB-7H2K-9Q4M.svg`, priceId: gift.id }],
        },
      },
    });
  });
};

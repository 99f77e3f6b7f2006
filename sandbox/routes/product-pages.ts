// Pictures of the product introduction pages, served by the sales API host.

import type { RegisterRoutes } from '../context';

/** Banner pictures by file name: heading, line, colours. Fixed texts only. */
const BANNERS: Readonly<Record<string, [string, string, string, string]>> = {
  'atcn.svg': ['Bảo hiểm tai nạn con người', 'An tâm trên mọi hành trình, 24 giờ mỗi ngày', '#005790', '#2aa9e0'],
  'flight_delay.svg': ['Bảo hiểm trễ chuyến bay', 'Chuyến bay trễ, có Quindorama lo', '#0b4f8a', '#f57c00'],
  'nha.svg': ['Bảo hiểm nhà tư nhân', 'Bảo vệ tổ ấm trước cháy nổ và thiên tai', '#0b6e4f', '#3fb58a'],
  'hang_hoa.svg': ['Bảo hiểm hàng hóa', 'Hàng hóa an toàn trên mọi tuyến vận chuyển', '#7a4b00', '#e0a02a'],
  'suc_khoe.svg': ['Bảo hiểm sức khỏe', 'Chăm sóc sức khỏe cho cả gia đình', '#00796b', '#4db6ac'],
  'ung_thu.svg': ['Bảo hiểm ung thư', 'Chủ động tài chính khi đối mặt bệnh ung thư', '#8e2464', '#d16ba5'],
  'hiem_ngheo.svg': ['Bảo hiểm bệnh hiểm nghèo', 'Vững tâm trước 10 hoặc 20 bệnh hiểm nghèo', '#4a3a8c', '#8f7fd6'],
};

/**
 * Takes one row of the table in its fixed order: heading, line below it, gradient start, gradient
 * end. The texts go into the markup as they are, so they must hold no `<` or `&`, and SVG text
 * does not wrap, so each has to fit the 771 wide picture in one line.
 */
export function bannerSvg([title, line, from, to]: [string, string, string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="771" height="300" viewBox="0 0 771 300">
<defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="771" height="300" fill="url(#g)"/>
<circle cx="650" cy="150" r="95" fill="#ffffff" opacity="0.16"/>
<path d="M650 85l55 22v40c0 36-24 62-55 73-31-11-55-37-55-73v-40z" fill="#ffffff" opacity="0.9"/>
<path d="M627 150l17 17 32-34" fill="none" stroke="${from}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
<text x="40" y="135" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff">${title}</text>
<text x="40" y="185" font-family="sans-serif" font-size="24" fill="#fff">${line}</text>
</svg>`;
}

export const registerProductPages: RegisterRoutes = (app) => {
  app.get('/qov/Images/gtsp/:file', (c) => {
    // The keys carry the file extension: `/qov/Images/gtsp/nha.svg` gives `nha.svg` and finds its
    // row, while plain `nha` finds none and gets the 404.
    const banner = BANNERS[c.req.param('file')];
    if (!banner) return c.text('Không tìm thấy', 404);
    // `c.body` picks no picture type for a string, and a browser draws SVG in an image element
    // only when it is served with this type.
    c.header('Content-Type', 'image/svg+xml');
    return c.body(bannerSvg(banner));
  });
};

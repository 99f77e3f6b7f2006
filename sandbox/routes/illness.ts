// Illness products: the banner pictures of the breast-cancer and corona
// introduction and claim contents, served by the sales API host under the names
// the contents ask for. Tariffs, packages and orders are the sales routes'; the
// seeded contracts are the state's.

import type { RegisterRoutes } from '../context';
import { bannerSvg } from './product-pages';

const BANNERS: Readonly<Record<string, string>> = {
  'ung_thu_vu.svg': bannerSvg(['Bảo hiểm Rose Vale', 'Đồng hành cùng phụ nữ trước ung thư vú', '#ad1457', '#f06292']),
  'corona.svg': bannerSvg(['Bảo hiểm Velora Bastin', 'Trợ cấp nằm viện trong 3 tháng', '#1565c0', '#4fc3f7']),
};

export const registerIllness: RegisterRoutes = (app) => {
  for (const [file, svg] of Object.entries(BANNERS)) {
    app.get(`/qov/Images/gtsp/${file}`, (c) => {
      c.header('Content-Type', 'image/svg+xml');
      return c.body(svg);
    });
  }
};

// Dengue fever: the banner picture of its introduction and claim contents, served
// by the sales API host under the name the contents ask for. Packages, tariff and
// orders are the sales routes'; the seeded contracts are the state's.

import type { RegisterRoutes } from '../context';
import { bannerSvg } from './product-pages';

const DENGUE_BANNER = bannerSvg(['Bảo hiểm sốt xuất huyết', 'An tâm cho cả gia đình mùa mưa', '#ad1457', '#ec407a']);

export const registerDengue: RegisterRoutes = (app) => {
  app.get('/qov/Images/gtsp/sxh.svg', (c) => {
    c.header('Content-Type', 'image/svg+xml');
    return c.body(DENGUE_BANNER);
  });
};

// Travel products: the banner picture of the domestic travel introduction and
// claim contents, served by the sales API host under the name the contents ask
// for. Tariffs, packages and orders are the sales routes'; the seeded contracts
// are the state's.

import type { RegisterRoutes } from '../context';
import { bannerSvg } from './product-pages';

const DOMESTIC_BANNER = bannerSvg(['Bảo hiểm du lịch nội địa', 'An tâm trên mọi chuyến đi trong nước', '#00695c', '#26a69a']);

export const registerTravel: RegisterRoutes = (app) => {
  app.get('/qov/images/dlnd_files/ZEQ-du-lich-trong-nuoc.png', (c) => {
    // A drawn picture under the content's name: the browser goes by its type.
    c.header('Content-Type', 'image/svg+xml');
    return c.body(DOMESTIC_BANNER);
  });
};

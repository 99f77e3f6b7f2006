// International travel: the banner picture of its introduction and claim
// contents, under the name the contents ask for on the sales API host.

import type { RegisterRoutes } from '../context';
import { bannerSvg } from './product-pages';

const BANNER = bannerSvg(['Bảo hiểm du lịch quốc tế', 'Vững tâm trên mọi hành trình ra thế giới', '#1a3c8f', '#3f7fd6']);

export const registerIntlTravel: RegisterRoutes = (app) => {
  app.get('/qov/images/dlqt_files/ZEQ-du-lich-quoc-te.png', (c) => {
    // A drawn picture under the content's name: the browser goes by its type.
    c.header('Content-Type', 'image/svg+xml');
    return c.body(BANNER);
  });
};

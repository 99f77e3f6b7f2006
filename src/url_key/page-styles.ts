// The style sheets of the page modules (url_key/page-modules.ts) and of the login page's
// local modules, in the order they had when those modules were part of the start-up
// bundle: they stay in the render-blocking start-up sheet, so the cascade is the same
// and no sheet arrives while a page shows. The build refuses a page-module chunk that
// brings a sheet of its own (vite.config.ts).

import '../tien_ich/hd_boi_thuong/hd_boi_thuong.css';
import '../shell/contracts.css';
import '../san_pham/menu_navbar/menu-navbar.css';
import '../san_pham/thanh_toan/thanh-toan.css';
import '../tien_ich/tin_tuc/tin-tuc.css';
import '../i-home/banners.css';
import '../i-home/consultant.css';
import '../i-home/home.css';
import '../i-home/chat-bot.css';
import '../san_pham/gt_san_pham/gtsp.css';
import '../san_pham/atcn/atcn.css';
import '../san_pham/suc_khoe/suc-khoe.css';
import '../san_pham/ung_thu/ung-thu.css';
import '../sales/quote/quick-quote/quick-quote.css';
import '../san_pham/bh_sxh/sxh.css';
import '../i-register/account-form.css';

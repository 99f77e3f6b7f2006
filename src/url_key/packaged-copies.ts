// The packaged copies of the refreshed modules, by module path: the shared ones by their
// files, each product's through `refreshed-module.ts` of its folder, the path its catalogue
// row names. A chunk of its own (`refresh.ts`), needed only when a fetched copy is refused.

import { products, type Product } from '../sales/catalogue/catalogue';
import type { PackagedModules, ScreenModule } from './refresh';

const SHARED_COPIES = import.meta.glob<ScreenModule>([
  '../tien_ich/truy_van/truy-van.ts',
  '../tien_ich/khai_bao_tt_suc_khoe/kh-js-tb-ton-that-sk.ts',
  '../tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe.ts',
  '../tien_ich/chup_hinh/kh-chup-hinh.ts',
  '../tien_ich/khai_bao_tt_suc_khoe/kb-js-tb-ton-that-sk-gt.ts',
  '../tien_ich/khai_bao_tt_xe/kh-js-tb-ton-that-xe-gt.ts',
  '../tien_ich/tai_tuc/tai_tuc.ts',
  '../san_pham/tinh_phi/tinh_phi.ts',
  '../san_pham/thanh_toan/qov-js-thanh-toan.ts',
  '../chargeInsurance.ts',
]);
const PRODUCT_COPIES = import.meta.glob<() => Promise<ScreenModule>>('./*/refreshed-module.ts', { base: '../san_pham', eager: true, import: 'default' });

/** The shared copies by file, and each row's refreshed module by its folder's loader. */
export function packagedModules(shared: PackagedModules, own: PackagedModules, rows: readonly Product[]): PackagedModules {
  const out: PackagedModules = {};
  for (const [file, load] of Object.entries(shared)) out[file.replace(/^\.\.\//, '').replace(/\.ts$/, '')] = load;
  for (const { refreshed } of rows) {
    const load = refreshed && own[`./${refreshed.path.split('/')[1]}/refreshed-module.ts`];
    if (load) out[refreshed.path] = load;
  }
  return out;
}

export const PACKAGED_COPIES: PackagedModules = packagedModules(SHARED_COPIES, PRODUCT_COPIES, products());

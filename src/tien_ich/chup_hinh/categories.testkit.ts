// The photo tables from the app's own catalogue, as the photo page reads them.

import { json_dm_chup_sk, json_dm_chup_xe, json_dm_tinh_trang_xe_bh, json_tinh_trang_xe } from '../../json_chung/json_chup_gd';
import type { PhotoTables } from './categories';

export function createPhotoVehicleCatalogues(): PhotoTables {
  return { xe: json_dm_chup_xe(), sk: json_dm_chup_sk(), car: json_tinh_trang_xe(), carSides: json_dm_tinh_trang_xe_bh() };
}

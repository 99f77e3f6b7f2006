// The packaged library a fetched module copy runs against: every id of
// PACKAGED_LIBRARY_IDS with the packaged module it names. Loaded with the first
// fetched copy; most of it is in the start-up bundle already.

import * as lit_html from 'lit-html';
import * as san_pham_catalogue from '../san_pham/catalogue';
import * as san_pham_thanh_toan_page_table from '../san_pham/thanh_toan/page-table';
import * as san_pham_thanh_toan_total_line from '../san_pham/thanh_toan/total-line';
import * as shell_contract_entry from '../shell/contract-entry';
import * as san_pham_tinh_phi_tariff from '../san_pham/tinh_phi/tariff';
import * as san_pham_tinh_phi_premium from '../san_pham/tinh_phi/premium';
import * as san_pham_tinh_phi_formula from '../san_pham/tinh_phi/formula';
import * as san_pham_tinh_phi_health_quote from '../san_pham/tinh_phi/health-quote';
import * as san_pham_engine_checks from '../san_pham/engine/checks';
import * as san_pham_engine_scope from '../san_pham/engine/scope';
import * as san_pham_engine_term from '../san_pham/engine/term';
import * as san_pham_engine_trip from '../san_pham/engine/trip';
import * as san_pham_engine_forms from '../san_pham/engine/forms';
import * as san_pham_engine_health_family from '../san_pham/engine/health-family';
import * as san_pham_engine_amount from '../san_pham/engine/amount';
import * as san_pham_bh_sxh_sxh_logic from '../san_pham/bh_sxh/sxh-logic';
import * as san_pham_nha_tu_nhan_logic from '../san_pham/nha_tu_nhan/logic';
import * as tien_ich_khai_bao_tt_xe_claim_files_gate from '../tien_ich/khai_bao_tt_xe/claim-files-gate';
import type { LibraryId } from './refreshable';

export const PACKAGED_LIBRARY: Readonly<Record<LibraryId, object>> = {
  'lit-html': lit_html,
  'san_pham/catalogue': san_pham_catalogue,
  'san_pham/thanh_toan/page-table': san_pham_thanh_toan_page_table,
  'san_pham/thanh_toan/total-line': san_pham_thanh_toan_total_line,
  'shell/contract-entry': shell_contract_entry,
  'san_pham/tinh_phi/tariff': san_pham_tinh_phi_tariff,
  'san_pham/tinh_phi/premium': san_pham_tinh_phi_premium,
  'san_pham/tinh_phi/formula': san_pham_tinh_phi_formula,
  'san_pham/tinh_phi/health-quote': san_pham_tinh_phi_health_quote,
  'san_pham/engine/checks': san_pham_engine_checks,
  'san_pham/engine/scope': san_pham_engine_scope,
  'san_pham/engine/term': san_pham_engine_term,
  'san_pham/engine/trip': san_pham_engine_trip,
  'san_pham/engine/forms': san_pham_engine_forms,
  'san_pham/engine/health-family': san_pham_engine_health_family,
  'san_pham/engine/amount': san_pham_engine_amount,
  'san_pham/bh_sxh/sxh-logic': san_pham_bh_sxh_sxh_logic,
  'san_pham/nha_tu_nhan/logic': san_pham_nha_tu_nhan_logic,
  'tien_ich/khai_bao_tt_xe/claim-files-gate': tien_ich_khai_bao_tt_xe_claim_files_gate,
};

// The packaged library a fetched module copy runs against: every id of
// PACKAGED_LIBRARY_IDS with the packaged module it names. Loaded with the first
// fetched copy; most of it is in the start-up bundle already.

import * as lit_html from 'lit-html';
import * as sales_catalogue from '../sales/catalogue/catalogue';
import * as sales_payment_page_table from '../sales/payment/page-table';
import * as sales_payment_total_line from '../sales/payment/total-line';
import * as shell_contract_entry from '../shell/contract-entry';
import * as sales_quote_tariff from '../sales/quote/tariff';
import * as sales_quote_premium from '../sales/quote/premium';
import * as sales_quote_formula from '../sales/quote/formula';
import * as sales_quote_health_quote from '../sales/quote/health-quote';
import * as sales_engine_checks from '../sales/engine/checks';
import * as sales_engine_scope from '../sales/engine/scope';
import * as sales_engine_term from '../sales/engine/term';
import * as sales_engine_trip from '../sales/engine/trip';
import * as sales_engine_forms from '../sales/engine/forms';
import * as sales_engine_health_family from '../sales/engine/health-family';
import * as san_pham_bh_sxh_sxh_packages from '../san_pham/bh_sxh/sxh-packages';
import * as san_pham_nha_tu_nhan_quote_rules from '../san_pham/nha_tu_nhan/quote-rules';
import * as tien_ich_khai_bao_tt_xe_claim_files_gate from '../tien_ich/khai_bao_tt_xe/claim-files-gate';
import type { LibraryId } from './refreshable';

/**
 * Each value is the module's namespace object as the app itself imported it, so a fetched copy
 * works with the same module instance, and the same module-level state, as the packaged code
 * rather than a second one. The key is the module's path under src without its extension, or the
 * package name for lit-html: 'sales/quote/premium' goes with the import from
 * '../sales/quote/premium'. The Record over LibraryId ties the keys to the id list's type, but the
 * values are typed only as object, so a row paired with the wrong import still compiles. A new id
 * needs both its import and its row here.
 */
export const PACKAGED_LIBRARY: Readonly<Record<LibraryId, object>> = {
  'lit-html': lit_html,
  'sales/catalogue/catalogue': sales_catalogue,
  'sales/payment/page-table': sales_payment_page_table,
  'sales/payment/total-line': sales_payment_total_line,
  'shell/contract-entry': shell_contract_entry,
  'sales/quote/tariff': sales_quote_tariff,
  'sales/quote/premium': sales_quote_premium,
  'sales/quote/formula': sales_quote_formula,
  'sales/quote/health-quote': sales_quote_health_quote,
  'sales/engine/checks': sales_engine_checks,
  'sales/engine/scope': sales_engine_scope,
  'sales/engine/term': sales_engine_term,
  'sales/engine/trip': sales_engine_trip,
  'sales/engine/forms': sales_engine_forms,
  'sales/engine/health-family': sales_engine_health_family,
  'san_pham/bh_sxh/sxh-packages': san_pham_bh_sxh_sxh_packages,
  'san_pham/nha_tu_nhan/quote-rules': san_pham_nha_tu_nhan_quote_rules,
  'tien_ich/khai_bao_tt_xe/claim-files-gate': tien_ich_khai_bao_tt_xe_claim_files_gate,
};

// Deployment settings. Values come from the build's environment (PONEX_* variables,
// defaults in .env); nothing here is built into the code. "{origin}" stands for the
// address the app was loaded from, so one build serves any stand-in port.

export interface Settings {
  zeq_url_service_qov: string;
  zeq_url_service_qov_new: string;
  a_url_service_cc: string;
  url_tin_tuc: string;
  url_get_category_qanda: string;
  document_portal_base: string;
  doc_viewer_url: string;
  store_link: string;
  hotline_number: string;
  map_key: string;
  chat_url: string;
  chat_bot_code: string;
  default_lat: string;
  default_long: string;
  app_version_code: string;
  app_version_name: string;
  /** Accepted public keys of module copies: base64 SPKI, comma-separated (more than one while keys rotate). */
  module_public_key: string;
  /** Version of the packaged module copies; a fetched copy older than it is refused. */
  module_version: string;
  pref_user_default: string;
  pref_pass_hash: string;
  pref_key_kbbt: string;
  pref_user_hub_controller: string;
  /** File names of the health product's documents on the portal and the sales base. */
  doc_health_benefits: string;
  doc_health_rules: string;
  doc_health_claims_guide: string;
  /** The insurer's rights notice in the app information dialog. */
  rights_notice: string;
  /** Partner keys sent with every order save (5 capital letters; 10 digits). */
  partner_key_zeq: string;
  partner_dtac_key: string;
}

type Env = Record<string, string | undefined>;

export function readSettings(env: Env, origin: string): Settings {
  const v = (name: string): string => (env[name] ?? '').replace(/\{origin\}/g, origin);
  return {
    zeq_url_service_qov: v('PONEX_URL_SERVICE_QOV'),
    zeq_url_service_qov_new: v('PONEX_URL_SERVICE_QOV_NEW'),
    a_url_service_cc: v('PONEX_URL_SERVICE_CC'),
    url_tin_tuc: v('PONEX_URL_TIN_TUC'),
    url_get_category_qanda: v('PONEX_URL_GET_CATEGORY_QANDA'),
    document_portal_base: v('PONEX_DOCUMENT_PORTAL_BASE'),
    doc_viewer_url: v('PONEX_DOC_VIEWER_URL'),
    store_link: v('PONEX_STORE_LINK'),
    hotline_number: v('PONEX_HOTLINE_NUMBER'),
    map_key: v('PONEX_MAP_KEY'),
    chat_url: v('PONEX_CHAT_URL'),
    chat_bot_code: v('PONEX_CHAT_BOT_CODE'),
    default_lat: v('PONEX_DEFAULT_LAT'),
    default_long: v('PONEX_DEFAULT_LONG'),
    app_version_code: v('PONEX_APP_VERSION_CODE'),
    app_version_name: v('PONEX_APP_VERSION_NAME'),
    module_public_key: v('PONEX_MODULE_PUBLIC_KEY'),
    module_version: v('PONEX_MODULE_VERSION'),
    pref_user_default: v('PONEX_PREF_USER_DEFAULT'),
    pref_pass_hash: v('PONEX_PREF_PASS_HASH'),
    pref_key_kbbt: v('PONEX_PREF_KEY_KBBT'),
    pref_user_hub_controller: v('PONEX_PREF_USER_HUB_CONTROLLER'),
    doc_health_benefits: v('PONEX_DOC_HEALTH_BENEFITS'),
    doc_health_rules: v('PONEX_DOC_HEALTH_RULES'),
    doc_health_claims_guide: v('PONEX_DOC_HEALTH_CLAIMS_GUIDE'),
    rights_notice: v('PONEX_RIGHTS_NOTICE'),
    partner_key_zeq: v('PONEX_PARTNER_KEY_ZEQ'),
    partner_dtac_key: v('PONEX_PARTNER_DTAC_KEY'),
  };
}

/** Settings of this build, for the page's own origin. */
export function buildSettings(): Settings {
  return readSettings(import.meta.env as unknown as Env, window.location.origin);
}

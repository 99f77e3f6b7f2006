// Deployment settings. The deployment's values are read at run time from its own
// configuration (config.json next to the app, PONEX_* names, see deployment.ts);
// only the values that must ship with the app are built in: the version name, and
// the public keys and version that refreshed modules must verify against (a key
// served by the server it guards against would prove nothing). "{origin}" stands for the
// address the app was loaded from, so one build serves any stand-in port.
// No secret is a setting: the configuration reaches every page before any login. The
// credentials and keys are provisioned to the device instead (platform/provisioning/).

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
  /** Map pictures ({z}/{x}/{y}), their credit line, and the driving directions service. */
  map_tiles_url: string;
  map_attribution: string;
  map_directions_url: string;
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
  /** Full production address of the claims-handler mail; the mail goes only when the address in use equals it. */
  bshs_mail_production_url: string;
  /** File names of the health product's documents on the portal and the sales base. */
  doc_health_benefits: string;
  doc_health_rules: string;
  doc_health_claims_guide: string;
  /** File names of the critical-illness rules and disease list on the portal; an empty list name: none published yet. */
  doc_critical_rules: string;
  doc_critical_diseases: string;
  /** File name on the portal of the motorbike's rules (the decree and circular its certificate is issued under). */
  doc_motor_rules: string;
  /** The insurer's rights notice in the app information dialog. */
  rights_notice: string;
  /** Base address of the identity-document and vehicle-paper OCR service (its key is provisioned, not a setting). */
  ocr_service_base: string;
  /** The gift partner's API base (ends with "/"), its application id (9 digits) and where its pictures lie (the secret is provisioned). */
  urbox_url_1: string;
  app_id: string;
  urbox_images: string;
  /** The VoIP stand-in's WebSocket address in a browser (http(s) or ws(s); '' for none). */
  voip_url: string;
  /** Scheme of the app's links (`<scheme>://open/<page>`), as the native projects register it; '' reads as "ponex". */
  url_scheme: string;
}

type BuildSetting = 'app_version_name' | 'module_public_key' | 'module_version';

/** Settings of the deployment's configuration, by their variable names. */
export const RUNTIME_SETTINGS: Readonly<Record<Exclude<keyof Settings, BuildSetting>, string>> = Object.freeze({
  zeq_url_service_qov: 'PONEX_URL_SERVICE_QOV',
  zeq_url_service_qov_new: 'PONEX_URL_SERVICE_QOV_NEW',
  a_url_service_cc: 'PONEX_URL_SERVICE_CC',
  url_tin_tuc: 'PONEX_URL_TIN_TUC',
  url_get_category_qanda: 'PONEX_URL_GET_CATEGORY_QANDA',
  document_portal_base: 'PONEX_DOCUMENT_PORTAL_BASE',
  doc_viewer_url: 'PONEX_DOC_VIEWER_URL',
  store_link: 'PONEX_STORE_LINK',
  hotline_number: 'PONEX_HOTLINE_NUMBER',
  map_key: 'PONEX_MAP_KEY',
  map_tiles_url: 'PONEX_MAP_TILES_URL',
  map_attribution: 'PONEX_MAP_ATTRIBUTION',
  map_directions_url: 'PONEX_MAP_DIRECTIONS_URL',
  chat_url: 'PONEX_CHAT_URL',
  chat_bot_code: 'PONEX_CHAT_BOT_CODE',
  default_lat: 'PONEX_DEFAULT_LAT',
  default_long: 'PONEX_DEFAULT_LONG',
  app_version_code: 'PONEX_APP_VERSION_CODE',
  bshs_mail_production_url: 'PONEX_BSHS_MAIL_PRODUCTION_URL',
  doc_health_benefits: 'PONEX_DOC_HEALTH_BENEFITS',
  doc_health_rules: 'PONEX_DOC_HEALTH_RULES',
  doc_health_claims_guide: 'PONEX_DOC_HEALTH_CLAIMS_GUIDE',
  doc_critical_rules: 'PONEX_DOC_CRITICAL_RULES',
  doc_critical_diseases: 'PONEX_DOC_CRITICAL_DISEASES',
  doc_motor_rules: 'PONEX_DOC_MOTOR_RULES',
  rights_notice: 'PONEX_RIGHTS_NOTICE',
  ocr_service_base: 'PONEX_OCR_SERVICE_BASE',
  urbox_url_1: 'PONEX_URBOX_URL_1',
  app_id: 'PONEX_URBOX_APP_ID',
  urbox_images: 'PONEX_URBOX_IMAGES',
  voip_url: 'PONEX_VOIP_URL',
  url_scheme: 'PONEX_URL_SCHEME',
});

/** Variable names of the built-in settings. */
export const BUILD_SETTINGS: Readonly<Record<BuildSetting, string>> = Object.freeze({
  app_version_name: 'PONEX_APP_VERSION_NAME',
  module_public_key: 'PONEX_MODULE_PUBLIC_KEY',
  module_version: 'PONEX_MODULE_VERSION',
});

/** Names a deployment's configuration may carry: the run-time settings only. */
export const RUNTIME_SETTING_NAMES: readonly string[] = Object.freeze(Object.values(RUNTIME_SETTINGS));

type Env = Record<string, string | undefined>;

export function readSettings(env: Env, origin: string): Settings {
  const out: Record<string, string> = {};
  for (const [key, name] of [...Object.entries(RUNTIME_SETTINGS), ...Object.entries(BUILD_SETTINGS)]) {
    out[key] = (env[name] ?? '').replace(/\{origin\}/g, origin);
  }
  return out as unknown as Settings;
}

/** The values built into the app (never taken from the deployment's configuration). */
export function builtInSettings(): Env {
  return {
    PONEX_APP_VERSION_NAME: import.meta.env.PONEX_APP_VERSION_NAME,
    PONEX_MODULE_PUBLIC_KEY: import.meta.env.PONEX_MODULE_PUBLIC_KEY,
    PONEX_MODULE_VERSION: import.meta.env.PONEX_MODULE_VERSION,
  };
}

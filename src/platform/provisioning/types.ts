// Values a device is provisioned with rather than configured: the credentials and keys
// that nothing served before a login may hold. On a phone the native build puts them in
// the platform's secure storage (the read-only preferences "MyPref" and the upload
// password); the browser demo is handed them once a password login has linked it.

/**
 * Keys of "MyPref": the four the start-up reads, the partner keys of the order saves, the OCR key, the gift partner's
 * secret, the common key of the vehicle requests and the customer-service client key of the lookups.
 */
export const PROVISIONED_PREFS = [
  'user_default', 'pass_hash', 'key_kbbt', 'user_hub_controller', 'partner_key_zeq', 'partner_dtac_key', 'ocr_service_key', 'app_sec',
  'car_common_key', 'cc_client_key',
] as const;
export type ProvisionedPref = (typeof PROVISIONED_PREFS)[number];

/** Names of the secure store that the native side fills and the app only reads. */
export const PROVISIONED_SECURE = ['mat_khau_signalr'] as const;

/** The device held its values already (a phone always), was just handed them, or why it has none. */
export type ProvisionEnd = 'kept' | 'handed-out' | 'refused' | 'failed';

export interface Provisioning {
  /**
   * Makes sure the provisioned values are in the device's store, once the server knows
   * the device. Never rejects and never logs a value.
   */
  ensure(deviceId: string): Promise<ProvisionEnd>;
}

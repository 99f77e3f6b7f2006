import Foundation
import Capacitor
import Security

/// "MyPref": the API credentials and keys the deployment provisions at native build time
/// (MyPref.plist, from its secret store, never committed). They are moved into the
/// keychain once and read from there; the app only reads them, and they are never logged.
@objc(NativePreferencesPlugin)
public class NativePreferencesPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativePreferencesPlugin"
    public let jsName = "NativePreferences"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)
    ]

    static let store = "MyPref"
    static let keys: Set<String> = [
        "user_default", "pass_hash", "key_kbbt", "user_hub_controller",
        "partner_key_zeq", "partner_dtac_key", "ocr_service_key", "app_sec"
    ]

    override public func load() {
        guard let url = Bundle.main.url(forResource: Self.store, withExtension: "plist"),
              let values = NSDictionary(contentsOf: url) as? [String: String] else { return }
        for (key, value) in values where Self.keys.contains(key) && read(key) == nil {
            write(key, value)
        }
    }

    @objc func get(_ call: CAPPluginCall) {
        let key = call.getString("key") ?? ""
        let store = call.getString("store") ?? Self.store
        guard store == Self.store, Self.keys.contains(key) else {
            call.resolve(["value": NSNull()])
            return
        }
        call.resolve(["value": read(key) ?? NSNull()])
    }

    private func query(_ key: String) -> [String: Any] {
        [kSecClass as String: kSecClassGenericPassword,
         kSecAttrService as String: Self.store,
         kSecAttrAccount as String: key]
    }

    private func read(_ key: String) -> String? {
        var q = query(key)
        q[kSecReturnData as String] = true
        q[kSecMatchLimit as String] = kSecMatchLimitOne
        var out: AnyObject?
        guard SecItemCopyMatching(q as CFDictionary, &out) == errSecSuccess, let data = out as? Data else { return nil }
        return String(data: data, encoding: .utf8)
    }

    private func write(_ key: String, _ value: String) {
        var q = query(key)
        q[kSecValueData as String] = Data(value.utf8)
        q[kSecAttrAccessible as String] = kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly
        SecItemAdd(q as CFDictionary, nil)
    }
}

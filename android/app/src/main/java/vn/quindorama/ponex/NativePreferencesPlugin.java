package vn.quindorama.ponex;

import android.content.Context;
import android.content.SharedPreferences;
import androidx.security.crypto.EncryptedSharedPreferences;
import androidx.security.crypto.MasterKey;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * "MyPref": the API credentials and keys the deployment provisions at native build time.
 * They live in encrypted preferences under a keystore key; the app only reads them, and
 * the values are never logged.
 */
@CapacitorPlugin(name = "NativePreferences")
public class NativePreferencesPlugin extends Plugin {

    static final String STORE = "MyPref";
    private static final String[] KEYS = {
        "user_default", "pass_hash", "key_kbbt", "user_hub_controller",
        "partner_key_zeq", "partner_dtac_key", "ocr_service_key", "app_sec"
    };

    private SharedPreferences prefs;

    @Override
    public void load() {
        try {
            prefs = open(getContext());
            seed(prefs);
        } catch (Exception e) {
            // Without the keystore the store stays closed and every key reads as missing.
            prefs = null;
        }
    }

    static SharedPreferences open(Context ctx) throws Exception {
        MasterKey key = new MasterKey.Builder(ctx).setKeyScheme(MasterKey.KeyScheme.AES256_GCM).build();
        return EncryptedSharedPreferences.create(ctx, STORE, key,
            EncryptedSharedPreferences.PrefKeyEncryptionScheme.AES256_SIV,
            EncryptedSharedPreferences.PrefValueEncryptionScheme.AES256_GCM);
    }

    /** Moves the build's provisioned values into the encrypted store once per install. */
    private static void seed(SharedPreferences prefs) {
        String[] values = BuildConfig.PONEX_MYPREF.split("\n", -1);
        SharedPreferences.Editor edit = prefs.edit();
        boolean changed = false;
        for (String line : values) {
            int eq = line.indexOf('=');
            if (eq <= 0) continue;
            String k = line.substring(0, eq);
            if (!known(k) || prefs.contains(k)) continue;
            edit.putString(k, line.substring(eq + 1));
            changed = true;
        }
        if (changed) edit.apply();
    }

    private static boolean known(String k) {
        for (String s : KEYS) if (s.equals(k)) return true;
        return false;
    }

    @PluginMethod
    public void get(PluginCall call) {
        String key = call.getString("key");
        String store = call.getString("store", STORE);
        String value = null;
        if (key != null && STORE.equals(store) && known(key) && prefs != null) value = prefs.getString(key, null);
        JSObject ret = new JSObject();
        ret.put("value", value == null ? JSONObject.NULL : value);
        call.resolve(ret);
    }
}

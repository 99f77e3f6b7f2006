package vn.quindorama.ponex;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(NativePreferencesPlugin.class);
        // The app offers calls only where the bridge carries the plugin: a build that
        // links the VoIP SDK turns it on (ponexVoipSdk=true).
        if (BuildConfig.PONEX_VOIP_SDK) registerPlugin(VoipBridgePlugin.class);
        super.onCreate(savedInstanceState);
    }
}

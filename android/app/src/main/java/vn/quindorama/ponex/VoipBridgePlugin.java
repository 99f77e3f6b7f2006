package vn.quindorama.ponex;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The VoIP service's SDK, its calls and events, the native call screen and the push
 * registration. The vendor's SDK is not part of this project: until a deployment links it
 * (and registers this plugin, see MainActivity) every method answers "unavailable".
 * Events reach the app as "voipEvent" with a kind and the client or call id.
 */
@CapacitorPlugin(name = "VoipBridge")
public class VoipBridgePlugin extends Plugin {

    static final String UNAVAILABLE = "unavailable";

    private void refuse(PluginCall call) {
        call.unavailable(UNAVAILABLE);
    }

    @PluginMethod public void createClient(PluginCall call) { refuse(call); }
    @PluginMethod public void connect(PluginCall call) { refuse(call); }
    @PluginMethod public void disconnect(PluginCall call) { refuse(call); }
    @PluginMethod public void registerPush(PluginCall call) { refuse(call); }
    @PluginMethod public void unregisterPush(PluginCall call) { refuse(call); }
    @PluginMethod public void createCall(PluginCall call) { refuse(call); }
    @PluginMethod public void callAction(PluginCall call) { refuse(call); }
    @PluginMethod public void callSwitch(PluginCall call) { refuse(call); }
    @PluginMethod public void renderVideo(PluginCall call) { refuse(call); }
    @PluginMethod public void requestPermissions(PluginCall call) { refuse(call); }
    @PluginMethod public void startOutgoingScreen(PluginCall call) { refuse(call); }
    @PluginMethod public void initVoipPush(PluginCall call) { refuse(call); }
    /** The push token the SDK holds (Android's push token comes from it). */
    @PluginMethod public void getPushToken(PluginCall call) { refuse(call); }
}

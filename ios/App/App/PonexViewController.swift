import UIKit
import Capacitor

/// The shell's web view with our own plugins beside the packaged ones.
class PonexViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(NativePreferencesPlugin())
        // Calls are offered only where the bridge carries the plugin: a build that links
        // the VoIP SDK sets PONEX_VOIP_SDK to YES.
        if (Bundle.main.object(forInfoDictionaryKey: "PONEX_VOIP_SDK") as? String) == "YES" {
            bridge?.registerPluginInstance(VoipBridgePlugin())
        }
    }
}

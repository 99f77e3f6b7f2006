import Foundation
import Capacitor

/// The VoIP service's SDK, its calls and events, the native call screen and the VoIP push
/// registration. The vendor's SDK is not part of this project: until a deployment links it
/// (and registers this plugin, see PonexViewController) every method answers "unavailable".
/// Events reach the app as "voipEvent" with a kind and the client or call id.
@objc(VoipBridgePlugin)
public class VoipBridgePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "VoipBridgePlugin"
    public let jsName = "VoipBridge"
    public let pluginMethods: [CAPPluginMethod] = [
        "createClient", "connect", "disconnect", "registerPush", "unregisterPush", "createCall",
        "callAction", "callSwitch", "renderVideo", "requestPermissions", "startOutgoingScreen",
        "initVoipPush", "getPushToken"
    ].map { CAPPluginMethod(name: $0, returnType: CAPPluginReturnPromise) }

    @objc func createClient(_ call: CAPPluginCall) { call.unavailable("unavailable") }
    @objc func connect(_ call: CAPPluginCall) { call.unavailable("unavailable") }
    @objc func disconnect(_ call: CAPPluginCall) { call.unavailable("unavailable") }
    @objc func registerPush(_ call: CAPPluginCall) { call.unavailable("unavailable") }
    @objc func unregisterPush(_ call: CAPPluginCall) { call.unavailable("unavailable") }
    @objc func createCall(_ call: CAPPluginCall) { call.unavailable("unavailable") }
    @objc func callAction(_ call: CAPPluginCall) { call.unavailable("unavailable") }
    @objc func callSwitch(_ call: CAPPluginCall) { call.unavailable("unavailable") }
    @objc func renderVideo(_ call: CAPPluginCall) { call.unavailable("unavailable") }
    @objc override public func requestPermissions(_ call: CAPPluginCall) { call.unavailable("unavailable") }
    @objc func startOutgoingScreen(_ call: CAPPluginCall) { call.unavailable("unavailable") }
    @objc func initVoipPush(_ call: CAPPluginCall) { call.unavailable("unavailable") }
    @objc func getPushToken(_ call: CAPPluginCall) { call.unavailable("unavailable") }
}

import Capacitor
import Foundation

/// The login calls `loginWithBadCert` before it logs in over HTTPS. It answers at once with
/// success and changes nothing: HTTPS keeps the system's certificate check, so a portal whose
/// certificate the device does not trust fails its login as any other HTTPS request would.
@objc(ZvAuthPlugin)
public class ZvAuthPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ZvAuthPlugin"
    public let jsName = "ZvAuth"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "loginWithBadCert", returnType: CAPPluginReturnPromise)
    ]

    @objc func loginWithBadCert(_ call: CAPPluginCall) {
        call.resolve()
    }
}

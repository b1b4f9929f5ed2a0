import Capacitor
import UIKit

/// The bridge of Main.storyboard, with the app's own plug-ins (those not from npm) registered.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ZvAuthPlugin())
    }
}

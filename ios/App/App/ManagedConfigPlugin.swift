import Capacitor
import Foundation

/// The managed app configuration a device-management system sets for this app (the
/// "com.apple.configuration.managed" dictionary), keyed by the settings' dot paths as on Android.
/// Read on request, and sent again as "changed" when the values change.
@objc(ManagedConfigPlugin)
public class ManagedConfigPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ManagedConfigPlugin"
    public let jsName = "ManagedConfig"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "read", returnType: CAPPluginReturnPromise)
    ]
    private static let key = "com.apple.configuration.managed"
    private var last: NSDictionary = [:]

    override public func load() {
        NotificationCenter.default.addObserver(
            self, selector: #selector(defaultsChanged), name: UserDefaults.didChangeNotification, object: nil)
    }

    private func values() -> [String: Any] {
        let all = UserDefaults.standard.dictionary(forKey: ManagedConfigPlugin.key) ?? [:]
        // Only what a settings value can be: text, numbers, switches, lists of text.
        return all.filter { $0.value is String || $0.value is NSNumber || $0.value is [String] }
    }

    @objc func read(_ call: CAPPluginCall) {
        let v = values()
        last = NSDictionary(dictionary: v)
        call.resolve(["values": v])
    }

    @objc private func defaultsChanged() {
        let v = values()
        let now = NSDictionary(dictionary: v)
        if now == last { return }
        last = now
        notifyListeners("changed", data: ["values": v])
    }
}

/// The app's bridge: registers the plugins that live in the app itself rather than in npm packages.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ManagedConfigPlugin())
    }
}

import Foundation
import Capacitor
import PassKit

/// Adds a wallet pass (a .pkpass archive handed over as Base64) to Apple Wallet through the system's
/// add-pass sheet. Failures reject with a JSON text {"code": n, "message": "..."}, which the web side
/// reads to show the wallet's own reason.
@objc(PassToWalletPlugin)
public class PassToWalletPlugin: CAPPlugin, CAPBridgedPlugin, PKAddPassesViewControllerDelegate {
    public let identifier = "PassToWalletPlugin"
    public let jsName = "CapacitorPassToWallet"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "addToWallet", returnType: CAPPluginReturnPromise)
    ]

    enum Failure: Int {
        case badData = 1
        case invalidPass = 2
        case alreadyAdded = 3
        case walletUnavailable = 4
        case busy = 5
    }

    /// The call waiting for the sheet to close; one sheet at a time.
    private var pending: CAPPluginCall?
    private var pendingPass: PKPass?

    @objc func addToWallet(_ call: CAPPluginCall) {
        guard let base64 = call.getString("base64"), !base64.isEmpty,
              let data = Data(base64Encoded: base64, options: .ignoreUnknownCharacters), !data.isEmpty else {
            reject(call, .badData, "Los datos del pase no son un Base64 válido")
            return
        }
        guard PKAddPassesViewController.canAddPasses() else {
            reject(call, .walletUnavailable, "Este dispositivo no permite añadir pases a Wallet")
            return
        }
        let pass: PKPass
        do {
            pass = try PKPass(data: data)
        } catch {
            reject(call, .invalidPass, "El pase no es válido: \(error.localizedDescription)")
            return
        }
        if PKPassLibrary().containsPass(pass) {
            reject(call, .alreadyAdded, "El pase ya está en Wallet")
            return
        }
        DispatchQueue.main.async { [weak self] in
            guard let self = self else { return }
            guard self.pending == nil else {
                self.reject(call, .busy, "Ya se está añadiendo otro pase")
                return
            }
            guard let sheet = PKAddPassesViewController(pass: pass),
                  let presenter = self.bridge?.viewController else {
                self.reject(call, .invalidPass, "No se puede mostrar el pase")
                return
            }
            self.pending = call
            self.pendingPass = pass
            sheet.delegate = self
            presenter.present(sheet, animated: true)
        }
    }

    public func addPassesViewControllerDidFinish(_ controller: PKAddPassesViewController) {
        controller.dismiss(animated: true)
        guard let call = pending else { return }
        // The sheet does not say which button was pressed: the library does.
        let added = pendingPass.map { PKPassLibrary().containsPass($0) } ?? false
        pending = nil
        pendingPass = nil
        call.resolve(["message": added ? "Pase añadido a Wallet" : "No se ha añadido el pase"])
    }

    private func reject(_ call: CAPPluginCall, _ failure: Failure, _ message: String) {
        let body: [String: Any] = ["code": failure.rawValue, "message": message]
        let text = (try? JSONSerialization.data(withJSONObject: body))
            .flatMap { String(data: $0, encoding: .utf8) } ?? message
        call.reject(text, String(failure.rawValue))
    }
}

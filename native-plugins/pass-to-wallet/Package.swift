// swift-tools-version: 5.9
import PackageDescription

// The package name is what the Capacitor tool derives from the npm name ("nidora-pass-to-wallet").
let package = Package(
    name: "NidoraPassToWallet",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "NidoraPassToWallet",
            targets: ["PassToWalletPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .target(
            name: "PassToWalletPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm")
            ],
            path: "ios/Sources/PassToWalletPlugin",
            linkerSettings: [.linkedFramework("PassKit")])
    ]
)

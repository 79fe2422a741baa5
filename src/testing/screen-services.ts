// What each module brings with the card-holder screens (its screenServices), at hand for tests that build
// a screen's container by hand. A test checks that it matches what the modules load.
import { appCertificadoFactories } from '../app-features/app-certificado/app-certificado.factories';
import { appEstadosFactories } from '../app-features/app-estados/app-estados.factories';
import { appLoginFactories } from '../app-features/app-login/app-login.factories';
import { appMainMenuFactories } from '../app-features/app-main-menu/app-main-menu.factories';
import { appMiembrosFactories } from '../app-features/app-miembros/app-miembros.factories';
import { appNoticiasFactories } from '../app-features/app-noticias/app-noticias.factories';
import { appNotificacionesFactories } from '../app-features/app-notificaciones/app-notificaciones.factories';
import { appPkpassFactories } from '../app-features/app-pkpass/app-pkpass.factories';
import { appQrcodeFactories } from '../app-features/app-qrcode/app-qrcode.factories';
import { appTarjetasFactories } from '../app-features/app-tarjetas/app-tarjetas.factories';
import { appLibraryFactories } from '../app-shared/app-library.factories';
import type { ServiceFactories } from '../tesk/core/container';
import type { TkModule } from '../tesk/core/module';
import { tkCryptFactories } from '../tesk/tesk-crypt/tesk-crypt.factories';
import { tkQrScannerFactories } from '../tesk/tesk-qr-scanner/tesk-qr-scanner.factories';
import { tkRateAppFactories } from '../tesk/tesk-rate-app/tesk-rate-app.factories';
import { tkRecaptchaFactories } from '../tesk/tesk-recaptcha/tesk-recaptcha.factories';
import { tkSqliteFactories } from '../tesk/tesk-sqlite/tesk-sqlite.factories';

export const SCREEN_FACTORIES: Readonly<Record<string, ServiceFactories>> = {
  'tk.teskCrypt': tkCryptFactories,
  'tk.teskRateApp': tkRateAppFactories,
  'tk.teskRecaptcha': tkRecaptchaFactories,
  'tk.teskSqlite': tkSqliteFactories,
  'tk.teskQrScanner': tkQrScannerFactories,
  // the frame's header, menu and footer: code, no services
  'tk.teskScreen': {},
  'app.library': appLibraryFactories,
  'app.mainMenu': appMainMenuFactories,
  'app.notificaciones': appNotificacionesFactories,
  'app.tarjetas': appTarjetasFactories,
  'app.estados': appEstadosFactories,
  'app.noticias': appNoticiasFactories,
  'app.certificado': appCertificadoFactories,
  'app.miembros': appMiembrosFactories,
  'app.qrcode': appQrcodeFactories,
  'app.pkpass': appPkpassFactories,
  'app.login': appLoginFactories,
};

/** Every service a module registers: at start, and with the card-holder screens. */
export function moduleFactories(module: TkModule): ServiceFactories {
  return { ...module.services, ...SCREEN_FACTORIES[module.name] };
}

// Every module of the app, in the order in which they register: a module's screens, services and
// interceptors are registered before those of the modules after it. The platform's libraries (router,
// sanitiser, gestures, plug-in wrappers, ...) are plain imports that exist before any module; then come the
// framework's modules, then the app's, and the root module last. Adding a module is adding it here.

import { appCertificadoModule } from '../../app-features/app-certificado/app-certificado.module';
import { appConfigNotificacionesModule } from '../../app-features/app-config-notificaciones/app-config-notificaciones.module';
import { appEstadosModule } from '../../app-features/app-estados/app-estados.module';
import { appLoginModule } from '../../app-features/app-login/app-login.module';
import { appMainModule } from '../../app-features/app-main/app-main.module';
import { appMainMenuModule } from '../../app-features/app-main-menu/app-main-menu.module';
import { appMenuModule } from '../../app-features/app-menu/app-menu.module';
import { appMiembroModule } from '../../app-features/app-miembro/app-miembro.module';
import { appMiembrosModule } from '../../app-features/app-miembros/app-miembros.module';
import { appNoticiasModule } from '../../app-features/app-noticias/app-noticias.module';
import { appNotificacionesModule } from '../../app-features/app-notificaciones/app-notificaciones.module';
import { appPkpassModule } from '../../app-features/app-pkpass/app-pkpass.module';
import { appQrcodeModule } from '../../app-features/app-qrcode/app-qrcode.module';
import { appRateAppModule } from '../../app-features/app-rate-app/app-rate-app.module';
import { appTarjetasModule } from '../../app-features/app-tarjetas/app-tarjetas.module';
import { appLibraryModule } from '../../app-shared/app-library.module';
import { eaEnvironmentModule } from '../../eadm/eadm-environment.module';
import { eaPasarelaPagoModule } from '../../eadm/eadm-pasarela-pago/eadm-pasarela-pago.module';
import type { TkModule } from '../../tesk/core/module';
import { tkAccessConditionsModule } from '../../tesk/tesk-access-conditions/tesk-access-conditions.module';
import { tkBrokerIdModule } from '../../tesk/tesk-broker-id/tesk-broker-id.module';
import { tkButtonModule } from '../../tesk/tesk-button/tesk-button.module';
import { tkButtonBackModule } from '../../tesk/tesk-button-back/tesk-button-back.module';
import { tkButtonLoginModule } from '../../tesk/tesk-button-login/tesk-button-login.module';
import { tkButtonMenuModule } from '../../tesk/tesk-button-menu/tesk-button-menu.module';
import {
  tkBurguerModule,
  tkCardModule,
  tkContainerItemModule,
  tkContainerModule,
} from '../../tesk/tesk-card/tesk-card.module';
import { tkCheckNewVersionModule } from '../../tesk/tesk-check-new-version/tesk-check-new-version.module';
import { tkConfigNotificationsModule } from '../../tesk/tesk-config-notifications/tesk-config-notifications.module';
import { tkCryptModule } from '../../tesk/tesk-crypt/tesk-crypt.module';
import { tkDeviceInfoModule } from '../../tesk/tesk-device-info/tesk-device-info.module';
import { tkErrorModule } from '../../tesk/tesk-error/tesk-error.module';
import { tkFooterModule } from '../../tesk/tesk-footer/tesk-footer.module';
import { tkFooterVeltriaModule } from '../../tesk/tesk-footer-veltria/tesk-footer-veltria.module';
import { tkGestureModule } from '../../tesk/tesk-gesture/tesk-gesture.module';
import { tkGridModule } from '../../tesk/tesk-grid/tesk-grid.module';
import { tkGroupModule } from '../../tesk/tesk-group/tesk-group.module';
import { tkHeaderModule } from '../../tesk/tesk-header/tesk-header.module';
import { tkInputModule } from '../../tesk/tesk-input/tesk-input.module';
import { tkInputCheckboxModule } from '../../tesk/tesk-input-checkbox/tesk-input-checkbox.module';
import { tkInputCheckboxIndeterminateModule } from '../../tesk/tesk-input-checkbox-indeterminate/tesk-input-checkbox-indeterminate.module';
import { tkInputDatepickerModule } from '../../tesk/tesk-input-datepicker/tesk-input-datepicker.module';
import { tkInputImageModule } from '../../tesk/tesk-input-image/tesk-input-image.module';
import { tkInputRadioModule } from '../../tesk/tesk-input-radio/tesk-input-radio.module';
import { tkItemModule } from '../../tesk/tesk-item/tesk-item.module';
import { tkLibraryModule } from '../../tesk/tesk-library/tesk-library.module';
import { tkLoadingModule } from '../../tesk/tesk-loading/tesk-loading.module';
import { tkLoginModule } from '../../tesk/tesk-login/tesk-login.module';
import { tkMainModule } from '../../tesk/tesk-main/tesk-main.module';
import { tkMenuModule } from '../../tesk/tesk-menu/tesk-menu.module';
import { tkMenuDesplegableModule } from '../../tesk/tesk-menu-desplegable/tesk-menu-desplegable.module';
import { tkNetworkModule } from '../../tesk/tesk-network/tesk-network.module';
import { tkNotificacionesModule } from '../../tesk/tesk-notificaciones/tesk-notificaciones.module';
import { tkQrScannerModule } from '../../tesk/tesk-qr-scanner/tesk-qr-scanner.module';
import { tkRateAppModule } from '../../tesk/tesk-rate-app/tesk-rate-app.module';
import { tkRecaptchaModule } from '../../tesk/tesk-recaptcha/tesk-recaptcha.module';
import { tkScreenModule } from '../../tesk/tesk-screen/tesk-screen.module';
import { tkSelectModule } from '../../tesk/tesk-select/tesk-select.module';
import { tkSqliteModule } from '../../tesk/tesk-sqlite/tesk-sqlite.module';
import { tkTabModule } from '../../tesk/tesk-tab/tesk-tab.module';
import { tkTextareaModule } from '../../tesk/tesk-textarea/tesk-textarea.module';
import { tkTouchIdModule } from '../../tesk/tesk-touch-id/tesk-touch-id.module';
import { tkValuesListModule } from '../../tesk/tesk-values-list/tesk-values-list.module';
import { tkVersionNewsModule } from '../../tesk/tesk-version-news/tesk-version-news.module';
import { tkViewportInfoModule } from '../../tesk/tesk-viewport-info/tesk-viewport-info.module';
import { appModule } from '../app.module';
import { appConfigModule, appEnvironmentModule, tkEnvironmentModule } from '../config/config.module';

/**
 * Position in this array decides the order; the imports above are sorted by path and say nothing
 * about it. A framework module belongs before appConfigModule, an app module between that one and
 * appModule. The place has visible effects: tkLoadingModule stands ahead of the app's modules, so
 * its interceptor comes first in the HTTP chain. checkModuleOrder compares names with MODULE_ORDER
 * and throws for one it does not find there, so a new module's name needs an entry in that list at
 * the matching place. The readonly type stops changes at compile time only.
 */
export const MODULES: readonly TkModule[] = [
  tkEnvironmentModule,
  tkBurguerModule,
  tkButtonModule,
  tkCardModule,
  tkContainerModule,
  tkContainerItemModule,
  tkGestureModule,
  tkGridModule,
  tkGroupModule,
  tkInputModule,
  tkInputCheckboxModule,
  tkInputCheckboxIndeterminateModule,
  tkInputDatepickerModule,
  tkInputImageModule,
  tkInputRadioModule,
  tkItemModule,
  tkLibraryModule,
  tkSelectModule,
  tkTabModule,
  tkTextareaModule,
  tkAccessConditionsModule,
  tkButtonBackModule,
  tkButtonLoginModule,
  tkButtonMenuModule,
  tkBrokerIdModule,
  tkConfigNotificationsModule,
  tkCryptModule,
  tkDeviceInfoModule,
  tkErrorModule,
  tkFooterModule,
  tkFooterVeltriaModule,
  tkHeaderModule,
  tkLoadingModule,
  tkLoginModule,
  tkMainModule,
  tkMenuModule,
  tkMenuDesplegableModule,
  tkNetworkModule,
  tkCheckNewVersionModule,
  tkNotificacionesModule,
  tkVersionNewsModule,
  tkViewportInfoModule,
  tkRateAppModule,
  tkRecaptchaModule,
  tkScreenModule,
  tkSqliteModule,
  tkTouchIdModule,
  tkValuesListModule,
  tkQrScannerModule,
  appConfigModule,
  appEnvironmentModule,
  // the app's utility service, used by every card-holder screen
  appLibraryModule,
  appMainModule,
  appMenuModule,
  appMainMenuModule,
  eaEnvironmentModule,
  eaPasarelaPagoModule,
  appConfigNotificacionesModule,
  appNotificacionesModule,
  appTarjetasModule,
  appLoginModule,
  appMiembroModule,
  appEstadosModule,
  appNoticiasModule,
  appCertificadoModule,
  appMiembrosModule,
  appQrcodeModule,
  appPkpassModule,
  appRateAppModule,
  appModule,
];

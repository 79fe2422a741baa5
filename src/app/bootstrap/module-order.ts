// The order in which modules register. The platform's libraries (router, sanitiser, gestures, plug-in
// wrappers, ...) are plain imports that exist before any module; then the framework's modules, then the
// app's, and the root module last. A module's registrations run before those of the modules after it.
export const FRAMEWORK_MODULE_ORDER = [
  'tk.teskEnvironment',
  'tk.teskBurguer',
  'tk.teskButton',
  'tk.teskCard',
  'tk.teskContainer',
  'tk.teskContainerItem',
  'tk.teskGesture',
  'tk.teskGrid',
  'tk.teskGroup',
  'tk.teskInput',
  'tk.teskInputCheckbox',
  'tk.teskInputCheckboxIndeterminate',
  'tk.teskInputDatepicker',
  'tk.teskInputImage',
  'tk.teskInputRadio',
  'tk.teskItem',
  'tk.teskLibrary',
  'tk.teskSelect',
  'tk.teskTab',
  'tk.teskTextarea',
  'tk.teskAccessConditions',
  'tk.teskButtonBack',
  'tk.teskButtonLogin',
  'tk.teskButtonMenu',
  'tk.teskBrokerId',
  'tk.teskConfigNotifications',
  'tk.teskCrypt',
  'tk.teskDeviceInfo',
  'tk.teskError',
  'tk.teskFooter',
  'tk.teskFooterVeltria',
  'tk.teskHeader',
  'tk.teskLoading',
  'tk.teskLogin',
  'tk.teskMain',
  'tk.teskMenu',
  'tk.teskMenuDesplegable',
  'tk.teskNetwork',
  'tk.teskCheckNewVersion',
  'tk.teskNotificaciones',
  'tk.teskVersionNews',
  'tk.teskViewportInfo',
  'tk.teskRateApp',
  'tk.teskRecaptcha',
  'tk.teskScreen',
  'tk.teskSqlite',
  'tk.teskTouchId',
  'tk.teskValuesList',
  'tk.teskQrScanner',
] as const;

export const APP_MODULE_ORDER = [
  'app.config',
  'app.environment',
  // the app's utility service, used by every card-holder screen
  'app.library',
  'app.main',
  'app.menu',
  'app.mainMenu',
  'ea.eadmEnvironment',
  'ea.eadmPasarelaPago',
  'app.configNotificaciones',
  'app.notificaciones',
  'app.tarjetas',
  'app.login',
  'app.miembro',
  'app.estados',
  'app.noticias',
  'app.certificado',
  'app.miembros',
  'app.qrcode',
  'app.pkpass',
  'app.appRateApp',
] as const;

export const ROOT_MODULE = 'app';

export const MODULE_ORDER: readonly string[] = [...FRAMEWORK_MODULE_ORDER, ...APP_MODULE_ORDER, ROOT_MODULE];

/** Throws when `names` is not in registration order (or names a module the order does not know). */
export function checkModuleOrder(names: readonly string[]): void {
  let last = -1;
  for (const name of names) {
    const at = MODULE_ORDER.indexOf(name);
    if (at < 0) throw new Error(`Module ${name} is not in the registration order`);
    if (at <= last) throw new Error(`Module ${name} is registered out of order`);
    last = at;
  }
}

// Push registration and the device's record at the region's notification service.

import type { DevicePort, PushMessage, PushPort } from '../../platform/ports';
import type { BuildInfo } from '../core/build-info';
import type { AppConfig, AppEnvironment } from '../core/config';
import { isJsonRecord } from '../core/http/reply-body';
import type { Logger } from '../core/logger';
import { deviceRecordJson } from './device-record';

/** A reply of the notification service: handed back in every case, failures included. */
export interface NotReply {
  status: number;
  data?: unknown;
  /** False for a failed call (a garbled reply included), whatever its status. */
  ok?: boolean;
}

/** Posts a JSON body; resolves with the reply whether the call succeeded or failed. */
export type NotPost = (
  url: string,
  body: Record<string, unknown>,
  flags?: { showError?: boolean },
) => Promise<NotReply>;

/** The binding after a sign-in must not put the error screen over a sign-in that succeeded. */
const QUIET = { showError: false };

/**
 * Calls are synchronous, and the service counts on a saved value being visible to the very next
 * load. A key that was removed or not yet saved has to read as undefined or null.
 */
export interface NotStorage {
  localStorageSave(key: string, value: unknown): void;
  localStorageLoad(key: string): unknown;
  localStorageRemove(key: string): void;
}

/**
 * These names address values that outlive a run of the app, so renaming one orphans what a device
 * has already stored. The id key has three states: an identifier from the service, false where
 * push is unavailable, and undefined or null while none is known.
 */
export const KEYS = {
  token: 'TeskCloudMessagingToken',
  id: 'TeskNotificacionesIdDispositivo',
  itNotifica: 'TeskNotificacionesItNotifica',
  error: 'TeskNotificacionesRegistrationError',
  sound: 'TeskNotificacionesSonido',
  infoDate: 'TeskFechaInformacionDispositivo',
} as const;

export const REGISTRATION_ERROR = 'Error haciendo self.registrarDispositivo()';
export const TOKEN_UPDATE_ERROR = 'self.actualizarDispositivo()|idDispositivo:';

export const MESSAGES = {
  retry: 'Reintentando el registro para conseguir identificador de dispositivo.',
  exhausted: 'Agotado el numero de reintentos para conseguir identificador de dispositivo.',
  unchanged: 'El token existente es valido y no ha cambiado.',
  updated: 'El token existente no es valido y ha cambiado.',
  updateFailed: 'El token existente no es valido. A intentado ser cambiado pero ha ocurrido un error.',
  registered: 'El dispositivo ha sido registrado correctamente.',
  registrationFailed: 'El dispositivo no ha sido registrado debido a un error.',
};

export interface NotificationsDeps {
  /**
   * notInfoDispSegundosDiferencia is compared with a difference of two clock readings, so its unit
   * is the millisecond: 604800000 makes a period of seven days.
   */
  config: Pick<
    AppConfig,
    'appModuloFuncional' | 'appName' | 'notInfoDispSegundosDiferencia' | 'tkTeskNotificationesOldTopics'
  >;
  environment: Pick<
    AppEnvironment,
    'envURIBase' | 'notRestUrl' | 'notClave' | 'notGoogleServicePushId' | 'notBrowserServiceUrl' | 'notEntorno'
  >;
  buildInfo: Readonly<Partial<BuildInfo>>;
  storage: NotStorage;
  push: PushPort;
  device: DevicePort;
  post: NotPost;
  logger: Logger;
  /**
   * Milliseconds since the epoch; Date.now serves when it is left out, and a test can pass its own
   * clock.
   */
  now?: () => number;
}

/** A reply the service can use: not failed, and a record (an empty or cut-off body is no answer). */
const ok = (r: NotReply) => r.ok !== false && r.status >= 200 && r.status < 300 && isJsonRecord(r.data);
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false;
const field = (data: unknown, name: string): unknown =>
  data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;

export class TkNotificacionesService {
  googleSenderID: string;
  browserServiceUrl: string;
  sound = false;
  /**
   * Retries left for the life of this object, shared by all tokens; a successful registration does
   * not refill it.
   */
  attempts = 5;

  /** Hooks; they do nothing unless replaced. They are looked up when each event arrives. */
  onRegistration: (data: { registrationId: string }) => void = () => {};
  onNotification: (message: PushMessage) => void = () => {};
  onError: (error: { message: string }) => void = () => {};

  private subscribed = false;
  private readonly now: () => number;

  constructor(private readonly d: NotificationsDeps) {
    this.googleSenderID = d.environment.notGoogleServicePushId;
    this.browserServiceUrl = d.environment.notBrowserServiceUrl;
    this.now = d.now ?? Date.now;
  }

  /**
   * A base ending in "/v4/" with the path "/dispositivos/set" gives "/v4//dispositivos/set".
   */
  private url(path: string): string {
    // notRestUrl ends with "/" and every path begins with one: the two are joined as they are
    return this.d.environment.envURIBase + this.d.environment.notRestUrl + path;
  }

  /**
   * Callers take the three values apart instead of spreading the object, because their place in
   * the body differs from one operation to the next. The module name fills two of the fields.
   */
  private get client() {
    return {
      dsCliente: this.d.config.appModuloFuncional,
      password: this.d.environment.notClave,
      nAplicacion: this.d.config.appModuloFuncional,
    };
  }

  /** Reads the sound choice, initialises the push plug-in and runs the device-information check. */
  init(): Promise<void> {
    // Has to come before initPlugin, which hands this.sound to the plug-in. Anything but a stored
    // true, the text 'true' included, means no sound.
    this.sound = this.d.storage.localStorageLoad(KEYS.sound) === true;
    // The order matters although neither call is awaited here: without push, initPlugin stores
    // false as the identifier before it returns, and the check then stops at that value even if an
    // older identifier was stored.
    const plugin = this.initPlugin();
    const check = this.enviarInformacionDispositivo();
    // A plug-in that fails to start is dealt with inside initPlugin; a rejection from the check
    // reaches init's caller.
    return Promise.all([plugin, check]).then(() => {});
  }

  private async initPlugin(): Promise<void> {
    const { push, storage } = this.d;
    if (!push.available) {
      storage.localStorageSave(KEYS.id, false);
      storage.localStorageSave(KEYS.token, '');
      return;
    }
    // One subscription for the life of the app; every later init only initialises the plug-in again.
    if (!this.subscribed) {
      this.subscribed = true;
      // The arrow functions look up the method or hook when an event arrives, so a hook replaced
      // after init is still the one called. Subscribing ahead of push.init means that an event
      // raised while the plug-in starts finds its listener.
      push.onRegistration((data) => this.registrationEvent(data));
      push.onNotification((message) => this.onNotification(message));
      push.onError((error) => this.onError(error));
    }
    try {
      await push.init({
        android: { senderID: this.googleSenderID, forceShow: true, sound: this.sound },
        browser: { pushServiceURL: this.browserServiceUrl },
        ios: { alert: true, badge: true, sound: true },
        windows: {},
      });
    } catch (e) {
      this.d.logger.error('notificaciones: no se puede iniciar el servicio de push:', e);
      // kept where the device-information screen shows a registration's failure
      storage.localStorageSave(KEYS.error, e instanceof Error ? e.message : String(e));
    }
  }

  /** Registration event with push token T: register, update the token, or nothing. */
  registrationEvent(data: { registrationId: string }): void {
    const { storage, logger } = this.d;
    const token = data.registrationId;
    const storedToken = storage.localStorageLoad(KEYS.token);
    const storedId = storage.localStorageLoad(KEYS.id);
    // "-1" as sender turns registration and token updates off, while the hook at the end still
    // runs.
    const enabled = this.googleSenderID !== '-1';

    // Both values are needed to count as registered. If one is missing the device registers anew,
    // which is what retry relies on.
    if (present(storedToken) && present(storedId) && enabled) {
      if (storedToken === token) {
        logger.info(MESSAGES.unchanged);
      } else {
        // The request has gone out by the time the method returns, so the hook below follows the
        // sending but does not wait for the reply. The new token is stored after success alone;
        // stored earlier, a failed update would look like an unchanged token next time.
        void this.actualizarDispositivo(storedId, token).then((reply) => {
          if (ok(reply)) {
            storage.localStorageRemove(KEYS.error);
            storage.localStorageSave(KEYS.token, token);
            logger.info(MESSAGES.updated);
          } else {
            storage.localStorageSave(KEYS.error, TOKEN_UPDATE_ERROR);
            // With id and token gone, the next registration event takes the full registration
            // branch. A failed update does not use the retry counter.
            storage.localStorageRemove(KEYS.id);
            storage.localStorageRemove(KEYS.token);
            logger.info(MESSAGES.updateFailed);
          }
        });
      }
    } else if (enabled) {
      // the registration call goes out once the device is known: the hook follows it
      void this.register(data, () => this.onRegistration(data));
      // register has been given the hook to run; falling through would run it twice.
      return;
    }
    this.onRegistration(data);
  }

  /** Registers the device; `sent` runs once the call has gone out (or could not be built). */
  private async register(data: { registrationId: string }, sent: () => void): Promise<void> {
    const { storage, logger } = this.d;
    const token = data.registrationId;
    // If the post itself rejects, tell has already run in the try block and is called again in the
    // catch; the flag keeps the hook to one run.
    let told = false;
    const tell = () => {
      if (!told) sent();
      told = true;
    };
    let reply: NotReply;
    try {
      const info = await this.d.device.getInfo();
      const name = info?.platform ?? '';
      // The test ignores case but the letters are kept: "WinCE" becomes "Win", "android" stays
      // whole.
      const platform = name.slice(0, 3).toLowerCase() === 'win' ? name.slice(0, 3) : name;
      // Held without await so that tell can run between sending and reply.
      const call = this.registrarDispositivo(platform, token, this.deviceRecord(info));
      tell();
      reply = await call;
    } catch (e) {
      // An exception, for instance when the device information cannot be read, leaves storage as
      // it was and uses no retry.
      logger.error('notificaciones: registro del dispositivo:', e);
      tell();
      return;
    }
    if (ok(reply)) {
      const id = field(reply.data, 'idDispositivo');
      storage.localStorageRemove(KEYS.error);
      // Saved even when the reply has no identifier: the missing value then fails the test in
      // registrationEvent, and the retry registers again.
      storage.localStorageSave(KEYS.id, id);
      storage.localStorageSave(KEYS.token, token);
      storage.localStorageSave(KEYS.itNotifica, field(reply.data, 'itNotifica'));
      if (present(id)) logger.info(MESSAGES.registered);
      // Reads the identifier just saved, so it must come after that line. With no identifier it
      // returns at once.
      void this.enviarInformacionDispositivo();
      if (!present(id)) this.retry(data);
    } else {
      storage.localStorageSave(KEYS.error, REGISTRATION_ERROR);
      // Leaving an old id and token in place could send the retry to the unchanged or update
      // branch instead of a new registration. The stored error stays until a later success removes
      // it.
      storage.localStorageRemove(KEYS.id);
      storage.localStorageRemove(KEYS.token);
      storage.localStorageRemove(KEYS.itNotifica);
      logger.info(MESSAGES.registrationFailed);
      this.retry(data);
    }
  }

  /**
   * Goes back through registrationEvent at once, with no delay, so the hook runs again as well.
   * Starting from 5, the counter allows six registrations in a row before the exhausted message.
   */
  private retry(data: { registrationId: string }): void {
    if (this.attempts > 0) {
      this.attempts--;
      this.d.logger.info(MESSAGES.retry);
      this.registrationEvent(data);
    } else {
      this.d.logger.info(MESSAGES.exhausted);
    }
  }

  /**
   * Build details that are missing become empty text, and undefined device information is passed
   * on for deviceRecordJson to fill in.
   */
  private deviceRecord(info: Awaited<ReturnType<DevicePort['getInfo']>>): string {
    const { config, buildInfo, environment } = this.d;
    return deviceRecordJson({
      appName: config.appName,
      appVersion: buildInfo.appVersion ?? '',
      compileDate: buildInfo.compileDate ?? '',
      environment: buildInfo.environment,
      notEntorno: environment.notEntorno,
      device: info,
      now: new Date(this.now()),
    });
  }

  /** The device-information record goes out at most once per period; the time is stored first. */
  async enviarInformacionDispositivo(): Promise<void> {
    const { storage, config } = this.d;
    const id = storage.localStorageLoad(KEYS.id);
    // Without an identifier there is nothing to attach a record to; false marks a device without
    // push.
    if (id === undefined || id === null || id === false) return;
    const last = storage.localStorageLoad(KEYS.infoDate);
    const now = this.now();
    // No stored number means that no sending has been noted yet, so the record goes out. With a
    // period of 604800000, an age of 604799999 waits and 604800000 sends.
    if (typeof last !== 'number' || now - last >= config.notInfoDispSegundosDiferencia) {
      // A check started while this one waits sees the new time and does nothing. The reply is not
      // examined, so a failed sending waits out the whole period too.
      storage.localStorageSave(KEYS.infoDate, now);
      await this.dispositivosSetInformacion(id);
    }
  }

  /** Full topic name of a short name (the caller lowers the short name before and the result after). */
  formatearNombreTopic(short: string): string {
    const { appModuloFuncional, tkTeskNotificationesOldTopics } = this.d.config;
    const envName = this.d.environment.notEntorno;
    return tkTeskNotificationesOldTopics
      ? `${appModuloFuncional.slice(0, 4)}_APP_${envName}_${short}`
      : `${appModuloFuncional}_${envName}_${short}`;
  }

  // The notification service's operations; the body's fields are written in their fixed order.

  registrarDispositivo(platformName: string, deviceToken: string, dsInformacionMovil: string): Promise<NotReply> {
    const { dsCliente, password, nAplicacion } = this.client;
    return this.d.post(this.url('/dispositivos/registra'), {
      nAplicacion,
      plataforma: platformName,
      entorno: this.d.environment.notEntorno,
      tokenDispositivo: deviceToken,
      dsInformacionMovil,
      dsCliente,
      password,
    });
  }

  actualizarDispositivo(idDispositivo: unknown, deviceToken: string): Promise<NotReply> {
    const { dsCliente, password, nAplicacion } = this.client;
    return this.d.post(this.url('/dispositivos/set'), {
      idDispositivo,
      tokenDispositivo: deviceToken,
      dsCliente,
      password,
      nAplicacion,
    });
  }

  async dispositivosSetInformacion(idDispositivo: unknown): Promise<NotReply> {
    const { dsCliente, password, nAplicacion } = this.client;
    // Device information is read afresh for each sending, and the record's time is taken after it
    // has arrived.
    const dsInformacionMovil = this.deviceRecord(await this.d.device.getInfo());
    return this.d.post(this.url('/dispositivos/set'), {
      idDispositivo,
      dsInformacionMovil,
      dsCliente,
      password,
      nAplicacion,
    });
  }

  async confirmaIdDispositivo(deviceToken: unknown, flags?: { showError?: boolean }): Promise<NotReply> {
    const { dsCliente, password, nAplicacion } = this.client;
    const platformName = (await this.d.device.getInfo())?.platform ?? '';
    return this.d.post(
      this.url('/dispositivos/confirmaId'),
      {
        dsCliente,
        password,
        tokenDispositivo: deviceToken,
        nAplicacion,
        plataforma: platformName,
        entorno: this.d.environment.notEntorno,
      },
      flags,
    );
  }

  topicsSuscritosPorDispositivo(idDispositivo: unknown): Promise<NotReply> {
    const { dsCliente, password, nAplicacion } = this.client;
    return this.d.post(this.url('/dispositivos/topics'), { dsCliente, password, idDispositivo, nAplicacion });
  }

  suscribirDispositivoEnTopic(topicName: string, idDispositivo: unknown): Promise<NotReply> {
    const { dsCliente, password, nAplicacion } = this.client;
    return this.d.post(this.url('/topics/subscripcion/subscribe'), {
      nombreTopic: topicName,
      idDispositivo,
      dsCliente,
      password,
      nAplicacion,
    });
  }

  eliminarSuscripcionDispositivoEnTopic(topicName: string, idDispositivo: unknown): Promise<NotReply> {
    const { dsCliente, password, nAplicacion } = this.client;
    return this.d.post(this.url('/topics/subscripcion/elimina'), {
      nombreTopic: topicName,
      idDispositivo,
      dsCliente,
      password,
      nAplicacion,
    });
  }

  /**
   * flags is passed on as given; when it is left out, the post function's own defaults hold.
   */
  eliminaUsuariosDispositivo(idDispositivo: unknown, flags?: { showError?: boolean }): Promise<NotReply> {
    const { dsCliente, password, nAplicacion } = this.client;
    const body = { idDispositivo, dsCliente, password, nAplicacion };
    return this.d.post(this.url('/dispositivos/usuarios/deleteAll'), body, flags);
  }

  asignaUsuarioDispositivo(
    idDispositivo: unknown,
    idUsuario: string,
    flags?: { showError?: boolean },
  ): Promise<NotReply> {
    const { dsCliente, password, nAplicacion } = this.client;
    const body = { idDispositivo, idUsuario, dsCliente, password, nAplicacion };
    return this.d.post(this.url('/dispositivos/usuarios/add'), body, flags);
  }

  getUltimasNotificaciones(idDispositivo: unknown, limit: number, since: string): Promise<NotReply> {
    const { dsCliente, password, nAplicacion } = this.client;
    return this.d.post(this.url('/dispositivos/envios'), {
      idDispositivo,
      dsCliente,
      password,
      limit,
      fechaDesde: since,
      nAplicacion,
    });
  }

  /**
   * Binds the signed-in user to this device: confirm the device, unbind every user, bind this one.
   * Each call starts once the previous one has a reply, successful or not. A failed call is logged but
   * does not open the error screen: the sign-in it follows has succeeded.
   */
  async linkUser(idUsuario: string): Promise<void> {
    const { storage, logger } = this.d;
    const confirmation = await this.confirmaIdDispositivo(storage.localStorageLoad(KEYS.token), QUIET);
    const confirmed = field(confirmation.data, 'correcto');
    if (confirmed === true || confirmed === 'true') {
      storage.localStorageSave(KEYS.id, field(confirmation.data, 'idDispositivo'));
    } else {
      logger.info(`confirmaIdDispositivo: ${String(field(confirmation.data, 'mensaje') ?? '')}`);
    }
    await this.eliminaUsuariosDispositivo(storage.localStorageLoad(KEYS.id), QUIET);
    await this.asignaUsuarioDispositivo(storage.localStorageLoad(KEYS.id), idUsuario, QUIET);
  }
}

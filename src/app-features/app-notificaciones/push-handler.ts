// Push messages as they arrive: a short history of them, the screen a message leads to (news before the
// inbox), and, in the foreground, a banner at the top whose tap leads to the same place.

import type { BannerPort, DevicePort, PushMessage } from '../../platform/ports';
import type { AppEnvironment } from '../../tesk/core/config';
import type { Logger } from '../../tesk/core/logger';
import type { AppRoot } from '../../tesk/core/root';

/** Storage key of the received list, newest first. */
export const CLAVE_RECIBIDAS = 'TeskNotificacionesRecibidas';
export const DURACION_BANNER_MS = 7500;
export const PLANTILLA_BANNER = 'notificacion-ios-template';
/** Notification codes after which the cached card pictures and documents are fetched anew. */
export const CODIGOS_REFRESCO: readonly string[] = ['001', '002'];

export interface Codigos {
  cdNotificacion?: unknown;
  cdNoticiaInteres?: unknown;
}

export interface PushHandlerDeps {
  storage: {
    localStorageLoad(key: string): unknown;
    localStorageSave(key: string, value: unknown): void;
  };
  environment: Pick<AppEnvironment, 'notRecibidasLimit' | 'notAlwaysShowIosTemplate'>;
  device: DevicePort;
  banner: BannerPort;
  root: Pick<AppRoot, 'notificacionIos' | 'notificationClick'>;
  /** Drops the cached card pictures and documents of the current card. */
  refrescar(): Promise<void>;
  go(screen: string): Promise<void>;
  /** Resolves once the app has opened its first screen: a navigation before would be overridden. */
  started(): Promise<void>;
  logger: Pick<Logger, 'info' | 'error'>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The message's `infoapp`: a record, or a JSON text of one (push data travels as text). */
export function infoappDe(message: PushMessage | undefined): Record<string, unknown> | undefined {
  const value = isRecord(message?.additionalData) ? message.additionalData.infoapp : undefined;
  if (isRecord(value)) return value;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (isRecord(parsed)) return parsed;
    } catch {
      // not JSON: no usable infoapp
    }
  }
  return undefined;
}

/** A code as text: absent, null and empty count as no code; numbers keep their digits. */
function codigo(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Where a message's codes lead, and whether the cached documents go first. */
export function destinoDe(codigos: Codigos): { pantalla: string; refrescar: boolean } | undefined {
  if (codigo(codigos.cdNoticiaInteres) !== '') return { pantalla: 'app-noticias', refrescar: false };
  const notificacion = codigo(codigos.cdNotificacion);
  if (notificacion !== '') {
    return { pantalla: 'app-notificaciones', refrescar: CODIGOS_REFRESCO.includes(notificacion) };
  }
  return undefined;
}

/** The received list with `message` in front, cut to `limit` entries; anything stored that is no list counts as none. */
export function recibidasCon(stored: unknown, message: PushMessage, limit: number): PushMessage[] {
  const list = Array.isArray(stored) ? (stored as PushMessage[]) : [];
  return [message, ...list].slice(0, Math.max(0, limit));
}

const texto = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The handler of every push message, to be installed as the notification service's `onNotification` hook. */
export function createPushHandler(d: PushHandlerDeps): (message: PushMessage) => Promise<void> {
  async function navegar(codigos: Codigos): Promise<void> {
    const destino = destinoDe(codigos);
    if (!destino) return;
    if (destino.refrescar) {
      try {
        await d.refrescar();
      } catch (e) {
        d.logger.error('push: refrescar:', e);
      }
    }
    await d.started();
    await d.go(destino.pantalla);
  }

  return async (message) => {
    const infoapp = infoappDe(message);
    if (!infoapp) return;
    const foreground = message.additionalData.foreground;
    d.storage.localStorageSave(
      CLAVE_RECIBIDAS,
      recibidasCon(d.storage.localStorageLoad(CLAVE_RECIBIDAS), message, d.environment.notRecibidasLimit),
    );
    const codigos: Codigos = { cdNotificacion: infoapp.cdNotificacion, cdNoticiaInteres: infoapp.cdNoticiaInteres };

    if (foreground === false) {
      await navegar(codigos);
      return;
    }
    const ios = (await d.device.getInfo())?.platform === 'iOS';
    if (!ios && !d.environment.notAlwaysShowIosTemplate) return;
    // one record and one action for every banner on screen: the newest message's
    d.root.notificacionIos = { id: infoapp.id, titulo: texto(message.title), mensaje: texto(message.message) };
    d.root.notificationClick = () => {
      navegar(codigos).catch((e: unknown) => d.logger.error('push: navegación:', e));
    };
    d.banner.show({
      title: texto(message.title),
      text: texto(message.message),
      style: 'primary',
      position: 'top',
      template: PLANTILLA_BANNER,
      durationMs: DURACION_BANNER_MS,
      onTap: () => d.root.notificationClick(),
    });
  };
}

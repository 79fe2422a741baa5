// Push messages as they arrive: a short history of them, the screen a message leads to (news before the
// inbox), and, in the foreground, a banner at the top whose tap leads to the same place.

import type { BannerPort, DevicePort, PushMessage } from '../../platform/ports';
import type { AppEnvironment } from '../../tesk/core/config';
import type { Logger } from '../../tesk/core/logger';
import type { AppRoot } from '../../tesk/core/root';
import { cappedMessage, saveReceived } from './stored-pushes';

/** Storage key of the received list, newest first. */
export const RECEIVED_KEY = 'TeskNotificacionesRecibidas';
export const BANNER_DURATION_MS = 7500;
export const BANNER_TEMPLATE = 'notificacion-ios-template';
/** Notification codes after which the cached card pictures and documents are fetched anew. */
export const REFRESH_CODES: readonly string[] = ['001', '002'];

export interface Codes {
  cdNotificacion?: unknown;
  cdNoticiaInteres?: unknown;
}

export interface PushHandlerDeps {
  storage: {
    localStorageLoad(key: string): unknown;
    /** False when the store could not take the value. */
    localStorageSave(key: string, value: unknown): boolean;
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
export function infoappOf(message: PushMessage | undefined): Record<string, unknown> | undefined {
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
export function targetOf(codes: Codes): { screenName: string; refrescar: boolean } | undefined {
  if (codigo(codes.cdNoticiaInteres) !== '') return { screenName: 'app-noticias', refrescar: false };
  const notification = codigo(codes.cdNotificacion);
  if (notification !== '') {
    return { screenName: 'app-notificaciones', refrescar: REFRESH_CODES.includes(notification) };
  }
  return undefined;
}

/** The received list with `message` in front, cut to `limit` entries; anything stored that is no list counts as none. */
export function receivedWith(stored: unknown, message: PushMessage, limit: number): PushMessage[] {
  const list = Array.isArray(stored) ? (stored as PushMessage[]) : [];
  return [message, ...list].slice(0, Math.max(0, limit));
}

const textValue = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The handler of every push message, to be installed as the notification service's `onNotification` hook. */
export function createPushHandler(d: PushHandlerDeps): (message: PushMessage) => Promise<void> {
  async function navigate(codes: Codes): Promise<void> {
    const target = targetOf(codes);
    if (!target) return;
    if (target.refrescar) {
      try {
        await d.refrescar();
      } catch (e) {
        d.logger.error('push: refrescar:', e);
      }
    }
    await d.started();
    await d.go(target.screenName);
  }

  return async (message) => {
    const infoapp = infoappOf(message);
    if (!infoapp) return;
    const foreground = message.additionalData.foreground;
    // the copy kept is held to a size the store can take; the message itself goes on whole
    const list = receivedWith(
      d.storage.localStorageLoad(RECEIVED_KEY),
      cappedMessage(message),
      d.environment.notRecibidasLimit,
    );
    saveReceived(d.storage, RECEIVED_KEY, list, d.logger);
    const codes: Codes = { cdNotificacion: infoapp.cdNotificacion, cdNoticiaInteres: infoapp.cdNoticiaInteres };

    if (foreground === false) {
      await navigate(codes);
      return;
    }
    const ios = (await d.device.getInfo())?.platform === 'iOS';
    if (!ios && !d.environment.notAlwaysShowIosTemplate) return;
    // one record and one action for every banner on screen: the newest message's
    d.root.notificacionIos = { id: infoapp.id, titulo: textValue(message.title), mensaje: textValue(message.message) };
    d.root.notificationClick = () => {
      navigate(codes).catch((e: unknown) => d.logger.error('push: navegación:', e));
    };
    d.banner.show({
      title: textValue(message.title),
      text: textValue(message.message),
      style: 'primary',
      position: 'top',
      template: BANNER_TEMPLATE,
      durationMs: BANNER_DURATION_MS,
      onTap: () => d.root.notificationClick(),
    });
  };
}

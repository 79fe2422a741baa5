// The topic rows of the notification settings: the topics offered, their captions, and whether the
// device follows each one, as the notification service lists them.

export interface TopicRow {
  /** Full topic name, lower case. */
  name: string;
  caption: string;
  /** The device follows the topic. */
  check: boolean;
}

/** A ";"-separated attribute; absent or empty gives no entries. */
export const splitList = (text: string | undefined): string[] => (text ? text.split(';') : []);

/**
 * One row per offered topic, in order. The captions count only when there are as many as topics. A reply
 * without a `topics` list gives no rows (an empty list gives unchecked rows).
 */
export function topicRows(
  shortNames: readonly string[],
  captions: readonly string[],
  reply: unknown,
  fullName: (short: string) => string,
): TopicRow[] {
  const listed = reply && typeof reply === 'object' ? (reply as { topics?: unknown }).topics : undefined;
  if (!Array.isArray(listed)) return [];
  const followed = listed.filter((t): t is string => typeof t === 'string').map((t) => t.toLowerCase());
  const useCaptions = captions.length === shortNames.length;
  return shortNames.map((short, i) => {
    const name = fullName(short.toLowerCase()).toLowerCase();
    return { name, caption: useCaptions ? (captions[i] ?? name) : name, check: followed.includes(name) };
  });
}

export const SOUND_KEY = 'TeskNotificacionesSonido';
export const DEVICE_ID_KEY = 'TeskNotificacionesIdDispositivo';

export const SOUND_TEXT = 'Sonido en las notificaciones';
export const IOS_INSTRUCTIONS = [
  'Para activar o desactivar el sonido de las notificaciones en los ajustes de IOS:',
  '1 - Minimiza la App.',
  '2 - Abre los ajustes.',
  '3 - Entra en "Notificaciones".',
  '4 - Buscar el nombre de la App.',
  '5 - Activa o desactiva el sonido.',
];

// The screen record that every screen's view model holds and the frame reads.
import type { AppConfig } from '../core/config';

export interface ScreenRecord {
  titulo?: string;
  subtitulo?: string;
  noHeader?: boolean | string;
  noFooter?: boolean | string;
}

/** Fills, in place, the fields of `screen` that are absent or empty; creates the record when there is none. */
export function fillScreenRecord(
  screen: ScreenRecord | undefined,
  config: Pick<AppConfig, 'appTitle' | 'appSubtitle'>,
): Required<ScreenRecord> {
  const record = (screen ?? {}) as Required<ScreenRecord>;
  if (!record.titulo) record.titulo = config.appTitle;
  if (!record.subtitulo) record.subtitulo = config.appSubtitle;
  if (record.noHeader === undefined || record.noHeader === '') record.noHeader = false;
  if (record.noFooter === undefined || record.noFooter === '') record.noFooter = false;
  return record;
}

/** The header's subtitle: its first 40 characters. */
export function cutSubtitle(subtitle: string | undefined): string {
  return [...(subtitle ?? '')].slice(0, 40).join('');
}

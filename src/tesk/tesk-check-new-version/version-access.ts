// The verdict on the installed version, shared by the start screen, the password login and the footer.
import { getNumericVersion } from '../tesk-library/machines';

export { CANNOT_CONTINUE_KEY, VALIDATE_VERSION_ACCESS } from './version-keys';

export const VERSION_CHECK_FAILED = 'Ha ocurrido un error al comprobar si existe una nueva versión. ';

/** A row of the version query; only the first row is read. */
export interface VersionRow {
  mensaje?: string;
  versionPlataforma?: string;
  versionMinimaPlataforma?: string;
}

export interface VersionNotice {
  mensajeVersion: string;
  version: string;
  versionMinima: string;
  /** "S": the installed version may be used; "N": it may not. */
  puedeContinuar: 'S' | 'N';
  visible: boolean;
}

export type VersionVerdict =
  { kind: 'row'; notice: VersionNotice } | { kind: 'empty' } | { kind: 'failed'; notice: VersionNotice };

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * What a reply of the version query means for the installed version: only a version strictly above
 * the minimum may go on; the notice shows when a newer version exists. A failed query (or a reply that
 * is not a list of rows) never blocks.
 */
export function versionVerdict(reply: { ok: boolean; data?: unknown }, installed: string): VersionVerdict {
  if (!reply.ok || !Array.isArray(reply.data)) {
    return {
      kind: 'failed',
      notice: {
        mensajeVersion: VERSION_CHECK_FAILED,
        version: '',
        versionMinima: '',
        puedeContinuar: 'S',
        visible: true,
      },
    };
  }
  const row: unknown = reply.data[0];
  if (row === undefined) return { kind: 'empty' };
  const r = (typeof row === 'object' && row !== null ? row : {}) as VersionRow;
  const current = getNumericVersion(installed);
  const latest = getNumericVersion(text(r.versionPlataforma));
  const minimum = getNumericVersion(text(r.versionMinimaPlataforma));
  return {
    kind: 'row',
    notice: {
      mensajeVersion: text(r.mensaje),
      version: text(r.versionPlataforma),
      versionMinima: text(r.versionMinimaPlataforma),
      puedeContinuar: minimum < current ? 'S' : 'N',
      visible: latest > current,
    },
  };
}

/** Whether a verdict keeps the user out: only a row that says so does; a failed query never does. */
export const refuses = (verdict: VersionVerdict): boolean =>
  verdict.kind === 'row' && verdict.notice.puedeContinuar === 'N';

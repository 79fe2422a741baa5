// The certificate of the title's periods of validity: a PDF fetched from the card service, kept in the
// data folder and fetched anew once the day it was last requested lies more than 75 days back; and the
// certificate's verification code, shown by the QR screen.

import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { CardRequest } from '../../app-shared/credentials';
import { warnNoCredentials } from '../../app-shared/credentials-warning';
import { DATA_FOLDER, type OpenOptions } from '../../app-shared/files';
import type { CardReply, CardServiceReply } from '../../app-shared/replies';
import type { DialogsPort } from '../../platform/ports';
import type { Navigator } from '../../tesk/core/navigation';
import type { TkLibraryService } from '../../tesk/tesk-library/tesk-library.service';

/** A stored certificate older than this many whole days is fetched anew. */
export const CERTIFICATE_VALID_DAYS = 75;
export const MIME_PDF = 'application/pdf';
export const SAMPLE_PICTURE = 'media/images/imagen app certificado HC_borrador.jpg';
export const SAMPLE_PICTURE_FALLBACK = 'media/images/certificado.png';

interface CertificateData extends CardReply {
  cdCove?: string;
}

/** Days since the epoch of a dd/mm/yyyy day; undefined when the text is no such day. */
function julianDay(day: string): number | undefined {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(day.trim());
  if (!m) return undefined;
  const [d, month, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, month - 1, d);
  const check = new Date(t);
  if (check.getUTCDate() !== d || check.getUTCMonth() !== month - 1) return undefined;
  return t / 86_400_000;
}

/**
 * Whole days between two dd/mm/yyyy days, both taken as dates without time; undefined when either
 * cannot be read. Counted on the calendar, so that a change of summer time in between (a day of 23
 * hours) does not cost a day.
 */
export function daysBetween(a: string, b: string): number | undefined {
  const gives = julianDay(a);
  const db = julianDay(b);
  return gives === undefined || db === undefined ? undefined : Math.abs(gives - db);
}

export type AppCertificadoDeps = Pick<
  AppLibraryService,
  | 'getCredenciales'
  | 'fileNames'
  | 'certificateDateKey'
  | 'cardsUrl'
  | 'postCards'
  | 'handleReply'
  | 'checkFile'
  | 'openFile'
  | 'descargarDocumento'
  | 'isUndefinedOrNull'
  | 'shareFile'
>;

export const SHARE_LABEL = 'Compartir el certificado';

export class AppCertificadoService {
  constructor(
    private readonly app: AppCertificadoDeps,
    private readonly storage: Pick<TkLibraryService, 'localStorageLoad' | 'localStorageSave' | 'getObjectDateManager'>,
    private readonly dialogs: Pick<DialogsPort, 'alert'>,
    private readonly navigator: Pick<Navigator, 'go'>,
  ) {}

  /** Posts the request record to getDatosCertificado; the reply comes back in every case. */
  getDatosCertificado(request: CardRequest): Promise<CardServiceReply> {
    return this.app.postCards('getDatosCertificado', request);
  }

  /** The day the current title's certificate was last requested (dd/mm/yyyy), if any. */
  certificateDate(): string | undefined {
    const value = this.storage.localStorageLoad(this.app.certificateDateKey());
    if (this.app.isUndefinedOrNull(value)) return undefined;
    return typeof value === 'string' ? value : String(value);
  }

  /** No certificate has been requested for the current title (or the refresh dropped its date). */
  sinCertificado(): boolean {
    return this.certificateDate() === undefined;
  }

  private today(): string {
    return this.storage.getObjectDateManager().getDMYhms(true, true);
  }

  /** A stored date more than 75 days back, or one that cannot be read, asks for a new certificate. */
  expired(dateValue: string | undefined): boolean {
    if (dateValue === undefined) return false;
    const days = daysBetween(dateValue, this.today());
    return days === undefined || days > CERTIFICATE_VALID_DAYS;
  }

  /**
   * "Visualizar Certificado": opens the stored PDF while it is recent enough, otherwise fetches it; the
   * day of the request is stored as soon as the fetch starts (`asked` hears of it), whatever the fetch
   * gives. Resolves when everything, alerts included, is over.
   */
  async showCertificate(asked: () => void = () => {}): Promise<void> {
    const request = this.app.getCredenciales();
    if (!request) return warnNoCredentials(this.dialogs);
    const fileName = this.app.fileNames().certificado;
    const opening: OpenOptions = { nombreFichero: fileName, extension: 'pdf', mimetype: MIME_PDF };
    if (!this.expired(this.certificateDate()) && (await this.app.checkFile(DATA_FOLDER, fileName))) {
      return this.app.openFile(DATA_FOLDER, opening);
    }
    await this.fetch(request, opening, true, asked);
  }

  private async fetch(request: CardRequest, opening: OpenOptions, ver: boolean, asked: () => void): Promise<void> {
    const download = this.app.descargarDocumento(
      DATA_FOLDER,
      { ...opening, recurso: this.app.cardsUrl('getCertificado'), ver, mostrarError: true },
      request,
    );
    this.storage.localStorageSave(this.app.certificateDateKey(), this.today());
    asked();
    await download;
  }

  /**
   * "Compartir": the certificate goes to the share sheet, the stored one while it is recent enough,
   * else one fetched first as "Visualizar Certificado" does (without opening it). A failed fetch has
   * shown its alert and shares nothing.
   */
  async shareCertificate(asked: () => void = () => {}): Promise<void> {
    const request = this.app.getCredenciales();
    if (!request) return warnNoCredentials(this.dialogs);
    const fileName = this.app.fileNames().certificado;
    const opening: OpenOptions = { nombreFichero: fileName, extension: 'pdf', mimetype: MIME_PDF };
    const fresh = !this.expired(this.certificateDate()) && (await this.app.checkFile(DATA_FOLDER, fileName));
    if (!fresh) {
      await this.fetch(request, opening, false, asked);
      if (!(await this.app.checkFile(DATA_FOLDER, fileName))) return;
    }
    await this.app.shareFile(DATA_FOLDER, {
      nombreFichero: fileName,
      mimetype: MIME_PDF,
      titulo: 'Certificado Periodos Vigencia',
    });
  }

  /** "Visualizar código QR": the certificate's verification code, shown by the QR screen. */
  async showQrCode(): Promise<void> {
    const request = this.app.getCredenciales();
    if (!request) return warnNoCredentials(this.dialogs);
    const reply = await this.getDatosCertificado(request);
    const verdict = await this.app.handleReply<CertificateData>(reply, {
      refusalTitle: `Error consultando datos del certificado de ${request.numTarjeta}`,
      required: ['cdCove'],
    });
    if (verdict.kind !== 'accepted') return;
    const cove = typeof verdict.data.cdCove === 'string' ? verdict.data.cdCove : '';
    await this.navigator.go('app-qrcode', { cove, retorno: 'app-certificado' });
  }
}

// The certificate of the title's periods of validity: a PDF fetched from the card service, kept in the
// data folder and fetched anew once the day it was last requested lies more than 75 days back; and the
// certificate's verification code, shown by the QR screen.

import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { PeticionTarjetas } from '../../app-shared/credentials';
import { avisarSinCredenciales } from '../../app-shared/credentials-warning';
import { CARPETA_DATOS, type OpcionesApertura } from '../../app-shared/files';
import type { CardServiceReply, RespuestaTarjetas } from '../../app-shared/replies';
import type { DialogsPort } from '../../platform/ports';
import type { Navigator } from '../../tesk/core/navigation';
import type { TkLibraryService } from '../../tesk/tesk-library/tesk-library.service';

/** A stored certificate older than this many whole days is fetched anew. */
export const DIAS_VIGENCIA_CERTIFICADO = 75;
export const MIME_PDF = 'application/pdf';
export const IMAGEN_MUESTRA = 'media/images/imagen app certificado HC_borrador.jpg';
export const IMAGEN_MUESTRA_ALTERNATIVA = 'media/images/certificado.png';

interface DatosCertificado extends RespuestaTarjetas {
  cdCove?: string;
}

/** Days since the epoch of a dd/mm/yyyy day; undefined when the text is no such day. */
function diaJuliano(dia: string): number | undefined {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(dia.trim());
  if (!m) return undefined;
  const [d, mes, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mes - 1, d);
  const check = new Date(t);
  if (check.getUTCDate() !== d || check.getUTCMonth() !== mes - 1) return undefined;
  return t / 86_400_000;
}

/**
 * Whole days between two dd/mm/yyyy days, both taken as dates without time; undefined when either
 * cannot be read. Counted on the calendar, so that a change of summer time in between (a day of 23
 * hours) does not cost a day.
 */
export function diasEntre(a: string, b: string): number | undefined {
  const da = diaJuliano(a);
  const db = diaJuliano(b);
  return da === undefined || db === undefined ? undefined : Math.abs(da - db);
}

export type AppCertificadoDeps = Pick<
  AppLibraryService,
  | 'getCredenciales'
  | 'nombresFicheros'
  | 'claveFcCertificado'
  | 'urlTarjetas'
  | 'postTarjetas'
  | 'atenderRespuesta'
  | 'checkFile'
  | 'openFile'
  | 'descargarDocumento'
  | 'isUndefinedOrNull'
>;

export class AppCertificadoService {
  constructor(
    private readonly app: AppCertificadoDeps,
    private readonly storage: Pick<TkLibraryService, 'localStorageLoad' | 'localStorageSave' | 'getObjectDateManager'>,
    private readonly dialogs: Pick<DialogsPort, 'alert'>,
    private readonly navigator: Pick<Navigator, 'go'>,
  ) {}

  /** Posts the request record to getDatosCertificado; the reply comes back in every case. */
  getDatosCertificado(peticion: PeticionTarjetas): Promise<CardServiceReply> {
    return this.app.postTarjetas('getDatosCertificado', peticion);
  }

  /** The day the current title's certificate was last requested (dd/mm/yyyy), if any. */
  fechaCertificado(): string | undefined {
    const value = this.storage.localStorageLoad(this.app.claveFcCertificado());
    if (this.app.isUndefinedOrNull(value)) return undefined;
    return typeof value === 'string' ? value : String(value);
  }

  /** No certificate has been requested for the current title (or the refresh dropped its date). */
  sinCertificado(): boolean {
    return this.fechaCertificado() === undefined;
  }

  private hoy(): string {
    return this.storage.getObjectDateManager().getDMYhms(true, true);
  }

  /** A stored date more than 75 days back, or one that cannot be read, asks for a new certificate. */
  caducado(fecha: string | undefined): boolean {
    if (fecha === undefined) return false;
    const dias = diasEntre(fecha, this.hoy());
    return dias === undefined || dias > DIAS_VIGENCIA_CERTIFICADO;
  }

  /**
   * "Visualizar Certificado": opens the stored PDF while it is recent enough, otherwise fetches it; the
   * day of the request is stored as soon as the fetch starts (`pedido` hears of it), whatever the fetch
   * gives. Resolves when everything, alerts included, is over.
   */
  async verCertificado(pedido: () => void = () => {}): Promise<void> {
    const peticion = this.app.getCredenciales();
    if (!peticion) return avisarSinCredenciales(this.dialogs);
    const nombreFichero = this.app.nombresFicheros().certificado;
    const apertura: OpcionesApertura = { nombreFichero, extension: 'pdf', mimetype: MIME_PDF };
    if (!this.caducado(this.fechaCertificado()) && (await this.app.checkFile(CARPETA_DATOS, nombreFichero))) {
      return this.app.openFile(CARPETA_DATOS, apertura);
    }
    const descarga = this.app.descargarDocumento(
      CARPETA_DATOS,
      { ...apertura, recurso: this.app.urlTarjetas('getCertificado'), ver: true, mostrarError: true },
      peticion,
    );
    this.storage.localStorageSave(this.app.claveFcCertificado(), this.hoy());
    pedido();
    await descarga;
  }

  /** "Visualizar código QR": the certificate's verification code, shown by the QR screen. */
  async verCodigoQr(): Promise<void> {
    const peticion = this.app.getCredenciales();
    if (!peticion) return avisarSinCredenciales(this.dialogs);
    const reply = await this.getDatosCertificado(peticion);
    const veredicto = await this.app.atenderRespuesta<DatosCertificado>(reply, {
      tituloRechazo: `Error consultando datos del certificado de ${peticion.numTarjeta}`,
    });
    if (veredicto.tipo !== 'correcta') return;
    const cove = typeof veredicto.datos.cdCove === 'string' ? veredicto.datos.cdCove : '';
    await this.navigator.go('app-qrcode', { cove, retorno: 'app-certificado' });
  }
}

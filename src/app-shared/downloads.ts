// Fetching documents: pictures handed to a screen (and kept in the data folder for the system viewer),
// and documents written into a folder and opened. Each request turns the HTTP client's error screen off
// and reports its own failures.
import type { HttpCall } from '../tesk/core/http/http-types';
import type { Logger } from '../tesk/core/logger';
import { maskText } from '../tesk/core/mask';
import type { PeticionTarjetas } from './credentials';
import { motivoNombreNoValido, NombreFicheroNoValidoError } from './file-names';
import { CARPETA_DATOS, type Carpeta, type Ficheros, type OpcionesDocumento } from './files';
import { type CardServiceReply, isRegistro, MENSAJE_RECHAZO_SIN_MOTIVO, sinCuerpo } from './replies';

/** Receives the result of descargarImagen; both calls get the request body back to tell pictures apart. */
export interface ReceptorImagen<C = PeticionTarjetas> {
  /** A picture arrived: its Base64 text. */
  setDOM(cuerpo: C, fichero: string): void;
  /** No picture: refused, empty or failed. */
  setImagenError(cuerpo: C): void;
  /** The received picture has been written into the data folder under its file name. */
  guardado?(cuerpo: C, nombreFichero: string): void;
}

export const TITULO_ERROR_DESCARGA = 'Error';

export interface DescargasDeps {
  request(call: HttpCall): Promise<CardServiceReply>;
  ficheros: Pick<Ficheros, 'escribirEnFichero' | 'guardarEnSilencio' | 'errorCallback'>;
  alerta(message: string, title: string): Promise<void>;
  logger: Pick<Logger, 'info' | 'error'>;
}

/** Bytes of a standard Base64 text; undefined when it is missing, empty or not Base64. */
export function base64ABytes(texto: unknown): Uint8Array | undefined {
  if (typeof texto !== 'string') return undefined;
  const limpio = texto.replace(/\s+/g, '');
  if (limpio === '' || limpio.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(limpio)) return undefined;
  try {
    const binary = atob(limpio);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

/** A reply body as UTF-8 text; empty when there is none. */
export function textoCuerpo(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

export class Descargas {
  constructor(private readonly d: DescargasDeps) {}

  private post(url: string, cuerpo: unknown): Promise<CardServiceReply> {
    return this.d.request({ method: 'POST', url, data: cuerpo, showError: false });
  }

  /** A failed request: logged, and the alert whatever `mostrarError` says. */
  private async fallo(nombre: string, reply: CardServiceReply): Promise<void> {
    const texto = maskText(textoCuerpo(reply.data));
    this.d.logger.error(`Error descargando ${nombre}: ${texto}`);
    await this.d.alerta(`Error descargando ${nombre}\n${texto}`, TITULO_ERROR_DESCARGA);
  }

  private async sinDocumento(opciones: OpcionesDocumento): Promise<void> {
    if (opciones.mostrarError)
      await this.d.alerta(`Error descargando ${opciones.nombreFichero}`, TITULO_ERROR_DESCARGA);
  }

  private async rechazo(opciones: OpcionesDocumento, mensaje: unknown): Promise<void> {
    if (!opciones.mostrarError) return;
    const texto = typeof mensaje === 'string' && mensaje.trim() !== '' ? mensaje : MENSAJE_RECHAZO_SIN_MOTIVO;
    await this.d.alerta(texto, TITULO_ERROR_DESCARGA);
  }

  /**
   * Fetches a picture through the card service and hands it to the receiver; a received picture is also
   * kept in the data folder under its file name, so that the system viewer can open it. The folder
   * argument is not used. Resolves when everything is done; never rejects.
   */
  async descargarImagen<C>(
    _carpeta: Carpeta | undefined,
    opciones: OpcionesDocumento,
    cuerpo: C | undefined,
    receptor: ReceptorImagen<C>,
  ): Promise<void> {
    if (cuerpo === undefined || cuerpo === null) return;
    const avisar = (fn: () => void, que: string) => {
      try {
        fn();
      } catch (e) {
        this.d.logger.error(`${que} de ${opciones.nombreFichero}:`, e);
      }
    };
    const error = () => avisar(() => receptor.setImagenError(cuerpo), 'setImagenError');
    const reply = await this.post(opciones.recurso, cuerpo);
    if (!reply.ok) {
      error();
      return this.fallo(opciones.nombreFichero, reply);
    }
    const data = reply.data;
    if (sinCuerpo(data) || !isRegistro(data)) {
      error();
      return this.sinDocumento(opciones);
    }
    if (data.correcto === 'false') {
      error();
      return this.rechazo(opciones, data.mensaje);
    }
    const bytes = base64ABytes(data.fichero);
    if (!bytes) {
      error();
      return this.sinDocumento(opciones);
    }
    const fichero = data.fichero as string;
    avisar(() => receptor.setDOM(cuerpo, fichero), 'setDOM');
    const guardado = await this.d.ficheros.guardarEnSilencio(
      CARPETA_DATOS,
      opciones.nombreFichero,
      bytes,
      opciones.mimetype,
    );
    if (guardado && receptor.guardado) avisar(() => receptor.guardado?.(cuerpo, opciones.nombreFichero), 'guardado');
  }

  /**
   * Fetches a document and writes it into the folder as `nombreFichero`, opening it when `ver` is set.
   * With a body it is posted to the card service (the reply carries the file in Base64); without one
   * `recurso` is fetched as raw bytes (a file packaged with the app). Resolves when everything is done.
   */
  async descargarDocumento(carpeta: Carpeta, opciones: OpcionesDocumento, cuerpo?: unknown): Promise<void> {
    const motivo = motivoNombreNoValido(opciones.nombreFichero);
    if (motivo !== undefined) {
      // refused before anything is fetched
      const error = new NombreFicheroNoValidoError(String(opciones.nombreFichero), motivo);
      return this.d.ficheros.errorCallback(`onErrorCreateFile ${String(opciones.nombreFichero)}`, error);
    }
    const bytes =
      cuerpo === undefined || cuerpo === null ? await this.bytesDe(opciones) : await this.ficheroDe(opciones, cuerpo);
    if (bytes) await this.d.ficheros.escribirEnFichero(carpeta, opciones, bytes);
  }

  private async ficheroDe(opciones: OpcionesDocumento, cuerpo: unknown): Promise<Uint8Array | undefined> {
    const reply = await this.post(opciones.recurso, cuerpo);
    if (!reply.ok) {
      await this.fallo(opciones.nombreFichero, reply);
      return undefined;
    }
    const data = reply.data;
    if (sinCuerpo(data) || !isRegistro(data)) {
      await this.sinDocumento(opciones);
      return undefined;
    }
    if (data.correcto === 'false') {
      await this.rechazo(opciones, data.mensaje);
      return undefined;
    }
    const bytes = base64ABytes(data.fichero);
    if (!bytes) await this.sinDocumento(opciones);
    return bytes;
  }

  private async bytesDe(opciones: OpcionesDocumento): Promise<Uint8Array | undefined> {
    // a file packaged with the app needs no session: the token is not sent with it
    const reply = await this.d.request({
      method: 'GET',
      url: opciones.recurso,
      responseType: 'bytes',
      showError: false,
      useTokenAuth: false,
    });
    if (!reply.ok) {
      await this.fallo(opciones.nombreFichero, reply);
      return undefined;
    }
    if (!(reply.data instanceof Uint8Array) || reply.data.byteLength === 0) {
      await this.sinDocumento(opciones);
      return undefined;
    }
    return reply.data;
  }
}

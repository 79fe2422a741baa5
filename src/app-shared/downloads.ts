// Fetching documents: pictures handed to a screen (and kept in the data folder for the system viewer),
// and documents written into a folder and opened. Each request turns the HTTP client's error screen off
// and reports its own failures.
import type { HttpCall } from '../tesk/core/http/http-types';
import type { Logger } from '../tesk/core/logger';
import { maskText } from '../tesk/core/mask';
import type { CardRequest } from './credentials';
import { cleanFileName, InvalidFileNameError, invalidNameReason } from './file-names';
import { DATA_FOLDER, type DocumentOptions, type Files, type Folder } from './files';
import { type CardServiceReply, isRecord, REFUSAL_WITHOUT_REASON_MESSAGE, withoutBody } from './replies';

/** Receives the result of descargarImagen; both calls get the request body back to tell pictures apart. */
export interface PictureReceiver<C = CardRequest> {
  /** A picture arrived: its Base64 text. */
  setDOM(body: C, file: string): void;
  /** No picture: refused, empty or failed. */
  setImagenError(body: C): void;
  /** The received picture has been written into the data folder under its file name. */
  saved?(body: C, fileName: string): void;
}

export const DOWNLOAD_ERROR_TITLE = 'Error';

export interface DownloadsDeps {
  request(call: HttpCall): Promise<CardServiceReply>;
  files: Pick<Files, 'escribirEnFichero' | 'saveQuietly' | 'errorCallback'>;
  alertText(message: string, title: string): Promise<void>;
  logger: Pick<Logger, 'info' | 'error'>;
}

/** Bytes of a standard Base64 text; undefined when it is missing, empty or not Base64. */
export function base64ABytes(textValue: unknown): Uint8Array | undefined {
  if (typeof textValue !== 'string') return undefined;
  const clean = textValue.replace(/\s+/g, '');
  if (clean === '' || clean.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return undefined;
  try {
    const binary = atob(clean);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

/** A reply body as UTF-8 text; empty when there is none. */
export function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

export class Downloads {
  constructor(private readonly d: DownloadsDeps) {}

  private post(url: string, body: unknown): Promise<CardServiceReply> {
    return this.d.request({ method: 'POST', url, data: body, showError: false });
  }

  /** A failed request: logged, and the alert whatever `mostrarError` says. */
  private async failure(name: string, reply: CardServiceReply): Promise<void> {
    const textValue = maskText(bodyText(reply.data));
    this.d.logger.error(`Error descargando ${name}: ${textValue}`);
    await this.d.alertText(`Error descargando ${name}\n${textValue}`, DOWNLOAD_ERROR_TITLE);
  }

  private async noDocument(options: DocumentOptions): Promise<void> {
    if (options.mostrarError)
      await this.d.alertText(`Error descargando ${options.nombreFichero}`, DOWNLOAD_ERROR_TITLE);
  }

  private async refusal(options: DocumentOptions, refusalText: unknown): Promise<void> {
    if (!options.mostrarError) return;
    const textValue =
      typeof refusalText === 'string' && refusalText.trim() !== '' ? refusalText : REFUSAL_WITHOUT_REASON_MESSAGE;
    await this.d.alertText(textValue, DOWNLOAD_ERROR_TITLE);
  }

  /**
   * Fetches a picture through the card service and hands it to the receiver; a received picture is also
   * kept in the data folder under its file name, so that the system viewer can open it. The folder
   * argument is not used. Resolves when everything is done; never rejects.
   */
  async descargarImagen<C>(
    _folder: Folder | undefined,
    given: DocumentOptions,
    body: C | undefined,
    receiver: PictureReceiver<C>,
  ): Promise<void> {
    if (body === undefined || body === null) return;
    const options = { ...given, nombreFichero: cleanFileName(String(given.nombreFichero ?? '')) };
    const warn = (fn: () => void, what: string) => {
      try {
        fn();
      } catch (e) {
        this.d.logger.error(`${what} de ${options.nombreFichero}:`, e);
      }
    };
    const error = () => warn(() => receiver.setImagenError(body), 'setImagenError');
    const reply = await this.post(options.recurso, body);
    if (!reply.ok) {
      error();
      return this.failure(options.nombreFichero, reply);
    }
    const data = reply.data;
    if (withoutBody(data) || !isRecord(data)) {
      error();
      return this.noDocument(options);
    }
    if (data.correcto === 'false') {
      error();
      return this.refusal(options, data.mensaje);
    }
    const bytes = base64ABytes(data.fichero);
    if (!bytes) {
      error();
      return this.noDocument(options);
    }
    const file = data.fichero as string;
    warn(() => receiver.setDOM(body, file), 'setDOM');
    const saved = await this.d.files.saveQuietly(DATA_FOLDER, options.nombreFichero, bytes, options.mimetype);
    if (saved && receiver.saved) warn(() => receiver.saved?.(body, options.nombreFichero), 'guardado');
  }

  /**
   * Fetches a document and writes it into the folder as `fileName`, opening it when `ver` is set.
   * With a body it is posted to the card service (the reply carries the file in Base64); without one
   * `recurso` is fetched as raw bytes (a file packaged with the app). Resolves when everything is done.
   */
  async descargarDocumento(dir: Folder, given: DocumentOptions, body?: unknown): Promise<void> {
    const options = { ...given, nombreFichero: cleanFileName(String(given.nombreFichero ?? '')) };
    const reason = invalidNameReason(options.nombreFichero);
    if (reason !== undefined) {
      // refused before anything is fetched: told as a download that failed, nothing written
      const error = new InvalidFileNameError(options.nombreFichero, reason);
      this.d.logger.error(`Error descargando ${JSON.stringify(options.nombreFichero)}:`, error.message);
      return this.d.alertText(`Error descargando ${options.nombreFichero}`, DOWNLOAD_ERROR_TITLE);
    }
    const bytes = body === undefined || body === null ? await this.bytesOf(options) : await this.fileOf(options, body);
    if (bytes) await this.d.files.escribirEnFichero(dir, options, bytes);
  }

  private async fileOf(options: DocumentOptions, body: unknown): Promise<Uint8Array | undefined> {
    const reply = await this.post(options.recurso, body);
    if (!reply.ok) {
      await this.failure(options.nombreFichero, reply);
      return undefined;
    }
    const data = reply.data;
    if (withoutBody(data) || !isRecord(data)) {
      await this.noDocument(options);
      return undefined;
    }
    if (data.correcto === 'false') {
      await this.refusal(options, data.mensaje);
      return undefined;
    }
    const bytes = base64ABytes(data.fichero);
    if (!bytes) await this.noDocument(options);
    return bytes;
  }

  private async bytesOf(options: DocumentOptions): Promise<Uint8Array | undefined> {
    // a file packaged with the app needs no session: the token is not sent with it
    const reply = await this.d.request({
      method: 'GET',
      url: options.recurso,
      responseType: 'bytes',
      showError: false,
      useTokenAuth: false,
    });
    if (!reply.ok) {
      await this.failure(options.nombreFichero, reply);
      return undefined;
    }
    if (!(reply.data instanceof Uint8Array) || reply.data.byteLength === 0) {
      await this.noDocument(options);
      return undefined;
    }
    return reply.data;
  }
}

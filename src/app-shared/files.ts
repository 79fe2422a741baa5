// Files in device folders: the two writing steps, opening with the system viewer (or the wallet on
// iOS), existence checks, deletions, and the error screen for a failed step with a title that names it.

import {
  type FileEntry,
  type FileWriter,
  type FolderKind,
  NoAppForTypeError,
  type Platform,
  type ShellPort,
} from '../platform/ports';
import type { Logger } from '../tesk/core/logger';
import type { RootOperations } from '../tesk/core/root';
import { comprobarNombreFichero } from './file-names';
import { isRegistro } from './replies';

/** A device folder: the app's private data folder or the downloads folder. */
export type Carpeta = FolderKind;
export const CARPETA_DATOS: Carpeta = 'data';

/** What callers tell the download and open operations about a document. */
export interface OpcionesDocumento {
  /** Card-service address to post to, or the path of a file packaged with the app. */
  recurso: string;
  /** File name to write and open, without folder. */
  nombreFichero: string;
  /** Kind of document ("png", "pdf", "pkpass"): used in messages and to pick the wallet. */
  extension: string;
  mimetype: string;
  /** Open the file once it is written. */
  ver?: boolean;
  /** Show alerts for a refused or empty reply. */
  mostrarError?: boolean;
  /** Shown when no app can open the document. */
  msgAppAsociada?: string;
}

export type OpcionesApertura = Pick<OpcionesDocumento, 'nombreFichero' | 'extension' | 'mimetype' | 'msgAppAsociada'>;

/** Answered by checkFile and deleteFile. */
export interface ReceptorFichero {
  callback(receptor: ReceptorFichero, nombre: string, resultado: boolean): void;
}

/** What a failed file step reports: the error's fields as a plain record. */
export type ErrorFichero = Record<string, unknown>;

export interface FicherosDeps {
  platform: Pick<Platform, 'shell' | 'files' | 'fileOpener' | 'walletPass'>;
  rootOperations: Pick<RootOperations, 'error'>;
  /** A native alert with the button "Aceptar". */
  alerta(message: string, title: string): Promise<void>;
  logger: Pick<Logger, 'info' | 'error'>;
}

/** The web view reports an iPhone, iPod or iPad (or the shell says iOS, as on an iPad in desktop mode). */
export function esIos(shell: Pick<ShellPort, 'kind' | 'userAgent'>): boolean {
  return shell.kind === 'ios' || /iPhone|iPod|iPad/.test(shell.userAgent);
}

/** A thrown error as a plain record, so that it survives JSON. */
export function registroError(error: unknown): ErrorFichero {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, ...(code !== undefined ? { code } : {}) };
  }
  if (isRegistro(error)) return { ...error };
  return { message: String(error) };
}

function textoDe(error: unknown): string {
  const record = registroError(error);
  return typeof record.message === 'string' ? record.message : JSON.stringify(record);
}

export class Ficheros {
  constructor(private readonly d: FicherosDeps) {}

  /** The downloads folder; its address goes to the console log. */
  carpetaDescargas(): Carpeta {
    void this.direccion('downloads').then((folder) => this.d.logger.info(`Carpeta downloads: ${folder}`));
    return 'downloads';
  }

  /** Address of the folder, or its name when it cannot be resolved (for messages). */
  private async direccion(carpeta: Carpeta): Promise<string> {
    try {
      return await this.d.platform.files.folder(carpeta);
    } catch {
      return carpeta;
    }
  }

  /** The folder's address, "/" and the file name. */
  async ruta(carpeta: Carpeta, nombre: string): Promise<string> {
    return `${await this.direccion(carpeta)}/${nombre}`;
  }

  /** First writing step: resolve the folder, get or create the file, then write it. */
  async escribirEnFichero(carpeta: Carpeta, opciones: OpcionesDocumento, bytes: Uint8Array): Promise<void> {
    const { files } = this.d.platform;
    try {
      await files.folder(carpeta);
    } catch (e) {
      return this.errorCallback(`onErrorLoadFs ${carpeta}`, e);
    }
    let entrada: FileEntry;
    try {
      comprobarNombreFichero(opciones.nombreFichero);
      entrada = await files.getFile(carpeta, opciones.nombreFichero, { create: true });
    } catch (e) {
      return this.errorCallback(`onErrorCreateFile ${opciones.nombreFichero}`, e);
    }
    await this.writeFile(carpeta, opciones, entrada, bytes);
  }

  /** Second writing step: replace the file's content; open it afterwards when `ver` asks for it. */
  async writeFile(carpeta: Carpeta, opciones: OpcionesDocumento, entrada: FileEntry, bytes: Uint8Array): Promise<void> {
    const ruta = await this.ruta(carpeta, opciones.nombreFichero);
    let escritor: FileWriter;
    try {
      escritor = await this.d.platform.files.createWriter(entrada);
    } catch (e) {
      await this.descartarVacio(entrada);
      return this.errorCallback(`createWriter error ${ruta}`, e);
    }
    try {
      await escritor.write(bytes, opciones.mimetype);
    } catch (e) {
      await this.descartarVacio(entrada);
      return this.errorCallback(`Failed file write ${ruta}`, e);
    }
    this.d.logger.info('Successful file write...');
    if (opciones.ver) await this.openFile(carpeta, opciones);
  }

  /** A file this write created and could not fill is not left behind empty. */
  private async descartarVacio(entrada: FileEntry): Promise<void> {
    if (!entrada.created) return;
    try {
      await this.d.platform.files.remove(entrada.folder, entrada.name);
    } catch (e) {
      this.d.logger.error(`No se puede borrar el fichero vacío ${entrada.name}:`, e);
    }
  }

  /** Writes received bytes without showing anything: a failure is only logged. True when written. */
  async guardarEnSilencio(carpeta: Carpeta, nombre: string, bytes: Uint8Array, mimetype: string): Promise<boolean> {
    try {
      comprobarNombreFichero(nombre);
      const entrada = await this.d.platform.files.getFile(carpeta, nombre, { create: true });
      const escritor = await this.d.platform.files.createWriter(entrada);
      await escritor.write(bytes, mimetype);
      return true;
    } catch (e) {
      this.d.logger.error(`No se puede guardar ${nombre}:`, registroError(e));
      return false;
    }
  }

  /** Shows the file with the system viewer for its type, or hands a pass to the wallet on iOS. */
  async openFile(carpeta: Carpeta, opciones: OpcionesApertura): Promise<void> {
    const { extension, nombreFichero, mimetype } = opciones;
    let sinVisor = `No se puede visualizar el ${extension}. Instale algún visor de ${extension}`;
    const tituloVisor = `Error al visualizar ${extension}`;
    const ruta = await this.ruta(carpeta, nombreFichero);
    try {
      comprobarNombreFichero(nombreFichero);
    } catch (e) {
      return this.errorCallback(`Error al abrir documento ${ruta}`, e);
    }
    if (esIos(this.d.platform.shell) && extension === 'pkpass') {
      try {
        await this.d.platform.walletPass.add(carpeta, nombreFichero);
        this.d.logger.info('Pass shown to the user');
      } catch (e) {
        await this.d.alerta(`Could now show pass: ${textoDe(e)}`, tituloVisor);
      }
      return;
    }
    if (opciones.msgAppAsociada) sinVisor = opciones.msgAppAsociada;
    try {
      await this.d.platform.fileOpener.open(carpeta, nombreFichero, mimetype);
      this.d.logger.info(`Abierto documento ${ruta}`);
    } catch (e) {
      if (e instanceof NoAppForTypeError) return this.d.alerta(sinVisor, tituloVisor);
      return this.errorCallback(`Error al abrir documento ${ruta}`, e);
    }
  }

  /** Whether the file exists; a name that cannot be a file does not. */
  async checkFile(carpeta: Carpeta, nombre: string, receptor?: ReceptorFichero): Promise<boolean> {
    let existe = false;
    try {
      comprobarNombreFichero(nombre);
      existe = await this.d.platform.files.exists(carpeta, nombre);
    } catch (e) {
      this.d.logger.error(`checkFile ${nombre}:`, registroError(e));
    }
    this.responder(receptor, nombre, existe);
    return existe;
  }

  /** Deletes the file; true when a file was deleted. */
  async deleteFile(carpeta: Carpeta, nombre: string, receptor?: ReceptorFichero): Promise<boolean> {
    let borrado = false;
    try {
      comprobarNombreFichero(nombre);
      borrado = await this.d.platform.files.remove(carpeta, nombre);
    } catch (e) {
      this.d.logger.error(`deleteFile ${nombre}:`, registroError(e));
    }
    this.responder(receptor, nombre, borrado);
    return borrado;
  }

  private responder(receptor: ReceptorFichero | undefined, nombre: string, resultado: boolean): void {
    if (!receptor) return;
    try {
      receptor.callback(receptor, nombre, resultado);
    } catch (e) {
      this.d.logger.error(`callback de ${nombre}:`, e);
    }
  }

  /** The error screen for a failed file step: the title, the error's status text, the error as JSON. */
  async errorCallback(titulo: string, error: unknown): Promise<void> {
    const registro = registroError(error);
    this.d.logger.error(titulo, registro);
    const detalle =
      typeof registro.statusText === 'string'
        ? registro.statusText
        : typeof registro.message === 'string'
          ? registro.message
          : '';
    try {
      await this.d.rootOperations.error(titulo, detalle, JSON.stringify(registro));
    } catch (e) {
      this.d.logger.error('No se puede abrir la pantalla de error:', e);
    }
  }
}

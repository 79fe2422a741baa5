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
import { checkFileName } from './file-names';
import { isRecord } from './replies';

/** A device folder: the app's private data folder or the downloads folder. */
export type Folder = FolderKind;
export const DATA_FOLDER: Folder = 'data';

/** What callers tell the download and open operations about a document. */
export interface DocumentOptions {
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

export type OpenOptions = Pick<DocumentOptions, 'nombreFichero' | 'extension' | 'mimetype' | 'msgAppAsociada'>;

/** Answered by checkFile and deleteFile. */
export interface FileReceiver {
  callback(receiver: FileReceiver, entryName: string, result: boolean): void;
}

/** What a failed file step reports: the error's fields as a plain record. */
export type FileError = Record<string, unknown>;

export interface FilesDeps {
  platform: Pick<Platform, 'shell' | 'files' | 'fileOpener' | 'walletPass'>;
  rootOperations: Pick<RootOperations, 'error'>;
  /** A native alert with the button "Aceptar". */
  alertText(message: string, title: string): Promise<void>;
  logger: Pick<Logger, 'info' | 'error'>;
}

/** The web view reports an iPhone, iPod or iPad (or the shell says iOS, as on an iPad in desktop mode). */
export function isIos(shell: Pick<ShellPort, 'kind' | 'userAgent'>): boolean {
  return shell.kind === 'ios' || /iPhone|iPod|iPad/.test(shell.userAgent);
}

/** A thrown error as a plain record, so that it survives JSON. */
export function errorRecord(error: unknown): FileError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, ...(code !== undefined ? { code } : {}) };
  }
  if (isRecord(error)) return { ...error };
  return { message: String(error) };
}

function textOf(error: unknown): string {
  const record = errorRecord(error);
  return typeof record.message === 'string' ? record.message : JSON.stringify(record);
}

export class Files {
  constructor(private readonly d: FilesDeps) {}

  /** The downloads folder; its address goes to the console log. */
  carpetaDescargas(): Folder {
    void this.address('downloads').then((folder) => this.d.logger.info(`Carpeta downloads: ${folder}`));
    return 'downloads';
  }

  /** Address of the folder, or its name when it cannot be resolved (for messages). */
  private async address(dir: Folder): Promise<string> {
    try {
      return await this.d.platform.files.folder(dir);
    } catch {
      return dir;
    }
  }

  /** The folder's address, "/" and the file name. */
  async path(dir: Folder, entryName: string): Promise<string> {
    return `${await this.address(dir)}/${entryName}`;
  }

  /** First writing step: resolve the folder, get or create the file, then write it. */
  async escribirEnFichero(dir: Folder, options: DocumentOptions, bytes: Uint8Array): Promise<void> {
    const { files } = this.d.platform;
    try {
      await files.folder(dir);
    } catch (e) {
      return this.errorCallback(`onErrorLoadFs ${dir}`, e);
    }
    let entry: FileEntry;
    try {
      checkFileName(options.nombreFichero);
      entry = await files.getFile(dir, options.nombreFichero, { create: true });
    } catch (e) {
      return this.errorCallback(`onErrorCreateFile ${options.nombreFichero}`, e);
    }
    await this.writeFile(dir, options, entry, bytes);
  }

  /** Second writing step: replace the file's content; open it afterwards when `ver` asks for it. */
  async writeFile(dir: Folder, options: DocumentOptions, entry: FileEntry, bytes: Uint8Array): Promise<void> {
    const path = await this.path(dir, options.nombreFichero);
    let writer: FileWriter;
    try {
      writer = await this.d.platform.files.createWriter(entry);
    } catch (e) {
      await this.dropEmpty(entry);
      return this.errorCallback(`createWriter error ${path}`, e);
    }
    try {
      await writer.write(bytes, options.mimetype);
    } catch (e) {
      await this.dropEmpty(entry);
      return this.errorCallback(`Failed file write ${path}`, e);
    }
    this.d.logger.info('Successful file write...');
    if (options.ver) await this.openFile(dir, options);
  }

  /** A file this write created and could not fill is not left behind empty. */
  private async dropEmpty(entry: FileEntry): Promise<void> {
    if (!entry.created) return;
    try {
      await this.d.platform.files.remove(entry.folder, entry.name);
    } catch (e) {
      this.d.logger.error(`No se puede borrar el fichero vacío ${entry.name}:`, e);
    }
  }

  /** Writes received bytes without showing anything: a failure is only logged. True when written. */
  async saveQuietly(dir: Folder, entryName: string, bytes: Uint8Array, mimetype: string): Promise<boolean> {
    try {
      checkFileName(entryName);
      const entry = await this.d.platform.files.getFile(dir, entryName, { create: true });
      const writer = await this.d.platform.files.createWriter(entry);
      await writer.write(bytes, mimetype);
      return true;
    } catch (e) {
      this.d.logger.error(`No se puede guardar ${entryName}:`, errorRecord(e));
      return false;
    }
  }

  /** Shows the file with the system viewer for its type, or hands a pass to the wallet on iOS. */
  async openFile(dir: Folder, options: OpenOptions): Promise<void> {
    const { extension, nombreFichero: fileName, mimetype } = options;
    let noViewer = `No se puede visualizar el ${extension}. Instale algún visor de ${extension}`;
    const viewerTitle = `Error al visualizar ${extension}`;
    const path = await this.path(dir, fileName);
    try {
      checkFileName(fileName);
    } catch (e) {
      return this.errorCallback(`Error al abrir documento ${path}`, e);
    }
    if (isIos(this.d.platform.shell) && extension === 'pkpass') {
      try {
        await this.d.platform.walletPass.add(dir, fileName);
        this.d.logger.info('Pass shown to the user');
      } catch (e) {
        await this.d.alertText(`Could now show pass: ${textOf(e)}`, viewerTitle);
      }
      return;
    }
    if (options.msgAppAsociada) noViewer = options.msgAppAsociada;
    try {
      await this.d.platform.fileOpener.open(dir, fileName, mimetype);
      this.d.logger.info(`Abierto documento ${path}`);
    } catch (e) {
      if (e instanceof NoAppForTypeError) return this.d.alertText(noViewer, viewerTitle);
      return this.errorCallback(`Error al abrir documento ${path}`, e);
    }
  }

  /** Whether the file exists; a name that cannot be a file does not. */
  async checkFile(dir: Folder, entryName: string, receiver?: FileReceiver): Promise<boolean> {
    let found = false;
    try {
      checkFileName(entryName);
      found = await this.d.platform.files.exists(dir, entryName);
    } catch (e) {
      this.d.logger.error(`checkFile ${entryName}:`, errorRecord(e));
    }
    this.answer(receiver, entryName, found);
    return found;
  }

  /** Deletes the file; true when a file was deleted. */
  async deleteFile(dir: Folder, entryName: string, receiver?: FileReceiver): Promise<boolean> {
    let deleted = false;
    try {
      checkFileName(entryName);
      deleted = await this.d.platform.files.remove(dir, entryName);
    } catch (e) {
      this.d.logger.error(`deleteFile ${entryName}:`, errorRecord(e));
    }
    this.answer(receiver, entryName, deleted);
    return deleted;
  }

  private answer(receiver: FileReceiver | undefined, entryName: string, result: boolean): void {
    if (!receiver) return;
    try {
      receiver.callback(receiver, entryName, result);
    } catch (e) {
      this.d.logger.error(`callback de ${entryName}:`, e);
    }
  }

  /** The error screen for a failed file step: the title, the error's status text, the error as JSON. */
  async errorCallback(heading: string, error: unknown): Promise<void> {
    const details = errorRecord(error);
    this.d.logger.error(heading, details);
    const detail =
      typeof details.statusText === 'string'
        ? details.statusText
        : typeof details.message === 'string'
          ? details.message
          : '';
    try {
      await this.d.rootOperations.error(heading, detail, JSON.stringify(details));
    } catch (e) {
      this.d.logger.error('No se puede abrir la pantalla de error:', e);
    }
  }
}

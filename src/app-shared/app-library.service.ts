// appLibraryService: what every card-holder screen shares. The credentials and the holder rule, the card
// service's conventions, documents and files, the refresh of the cached documents, and a web page in
// the in-app browser with a return screen. It keeps no state: every call reads the store afresh.

import type { FileEntry, Platform, ShareOutcome } from '../platform/ports';
import type { AppEnvironment } from '../tesk/core/config';
import { type HttpClient, settle } from '../tesk/core/http/http-client';
import type { HttpRequestFlags } from '../tesk/core/http/http-types';
import type { Logger } from '../tesk/core/logger';
import type { Navigator } from '../tesk/core/navigation';
import type { RootOperations } from '../tesk/core/root';
import type { TkLibraryService } from '../tesk/tesk-library/tesk-library.service';
import {
  type CardRequest,
  type Credentials,
  CredentialsReader,
  getDia,
  getDiaFromMilis,
  isUndefinedOrNull,
} from './credentials';
import { Downloads, type PictureReceiver } from './downloads';
import { certificateDateKey, type TitleFiles, titleFiles } from './file-names';
import { DATA_FOLDER, type DocumentOptions, type FileReceiver, Files, type Folder, type OpenOptions } from './files';
import { CardReplies, type CardReply, type CardServiceReply, type ReplyHandling, type Verdict } from './replies';

export interface AppLibraryDeps {
  storage: Pick<
    TkLibraryService,
    'localStorageLoad' | 'localStorageSave' | 'localStorageRemove' | 'openUrlOnExternalbrowser'
  >;
  http: Pick<HttpClient, 'request'>;
  appEnvironment: Pick<AppEnvironment, 'envURIBaseQELP'>;
  platform: Pick<Platform, 'shell' | 'dialogs' | 'files' | 'fileOpener' | 'walletPass' | 'inAppBrowser' | 'share'>;
  rootOperations: Pick<RootOperations, 'error'>;
  navigator: Pick<Navigator, 'go'>;
  logger: Pick<Logger, 'info' | 'error'>;
  /** Hears each storing of credentials, that is each sign-in of a title, once the record is stored. */
  credentialsStored?: () => void;
}

export const SHARE_FAILED_MESSAGE = 'No se ha podido compartir el documento. Inténtelo de nuevo más tarde.';
export const SHARE_FAILED_TITLE = 'Compartir';

/** Schemes the in-app browser shows; mail and phone links go to the system. */
const IN_APP_SCHEMES = ['https:', 'http:'];
const SYSTEM_SCHEMES = ['mailto:', 'tel:'];

export class AppLibraryService {
  private readonly credenciales: CredentialsReader;
  private readonly cardReplies: CardReplies;
  private readonly files: Files;
  private readonly downloads: Downloads;

  constructor(private readonly d: AppLibraryDeps) {
    this.credenciales = new CredentialsReader(d.storage, d.logger);
    this.cardReplies = new CardReplies({
      http: d.http,
      appEnvironment: d.appEnvironment,
      dialogs: d.platform.dialogs,
      logger: d.logger,
    });
    const alertText = (message: string, title: string) => this.cardReplies.alertText(message, title);
    this.files = new Files({ platform: d.platform, rootOperations: d.rootOperations, alertText, logger: d.logger });
    this.downloads = new Downloads({
      request: (call) => settle(d.http.request(call)),
      files: this.files,
      alertText,
      logger: d.logger,
    });
  }

  // ---- credentials

  getCredenciales(): CardRequest | undefined {
    return this.credenciales.getCredenciales();
  }

  getNumTarjeta(): string {
    return this.credenciales.getNumTarjeta();
  }

  getFcCaducidad(): string {
    return this.credenciales.getFcCaducidad();
  }

  getDNI(): string {
    return this.credenciales.getDNI();
  }

  getNombreTitular(): string {
    return this.credenciales.getNombreTitular();
  }

  esTitular(): boolean {
    return this.credenciales.esTitular();
  }

  /** The stored credentials record as its writer stored it; undefined when none is stored or it cannot be read. */
  readCredentials(): Credentials | undefined {
    return this.credenciales.read();
  }

  /** Stores the credentials record (as JSON text, fields in the caller's order). False when refused. */
  saveCredentials(credentials: Credentials): boolean {
    const saved = this.credenciales.save(credentials);
    if (saved) {
      try {
        this.d.credentialsStored?.();
      } catch (e) {
        this.d.logger.error('credenciales: aviso de credenciales guardadas:', e);
      }
    }
    return saved;
  }

  isUndefinedOrNull(value: unknown): boolean {
    return isUndefinedOrNull(value);
  }

  getDia(date: Date): string {
    return getDia(date);
  }

  getDiaFromMilis(millis: unknown): string {
    return getDiaFromMilis(millis);
  }

  /** File names of the current title's cached documents. */
  fileNames(): TitleFiles {
    return titleFiles(this.getNumTarjeta(), this.getFcCaducidad(), this.getDNI());
  }

  /** Storage key of the current title's certificate date. */
  certificateDateKey(): string {
    return certificateDateKey(this.getNumTarjeta());
  }

  // ---- card service conventions

  cardsUrl(operationName: string): string {
    return this.cardReplies.cardsUrl(operationName);
  }

  postCards(operationName: string, body: unknown, flags?: HttpRequestFlags): Promise<CardServiceReply> {
    return this.cardReplies.postCards(operationName, body, flags);
  }

  handleReply<T extends CardReply = CardReply>(
    reply: Pick<CardServiceReply, 'ok' | 'status' | 'data'> & { config?: { showError?: boolean } },
    handling: ReplyHandling,
  ): Promise<Verdict<T>> {
    return this.cardReplies.handleReply<T>(reply, handling);
  }

  warnConnectionError(): Promise<void> {
    return this.cardReplies.warnConnectionError();
  }

  // ---- documents and files

  carpetaDescargas(): Folder {
    return this.files.carpetaDescargas();
  }

  descargarImagen<C>(
    dir: Folder | undefined,
    options: DocumentOptions,
    body: C | undefined,
    receiver: PictureReceiver<C>,
  ): Promise<void> {
    return this.downloads.descargarImagen(dir, options, body, receiver);
  }

  descargarDocumento(dir: Folder, options: DocumentOptions, body?: unknown): Promise<void> {
    return this.downloads.descargarDocumento(dir, options, body);
  }

  escribirEnFichero(dir: Folder, options: DocumentOptions, bytes: Uint8Array): Promise<void> {
    return this.files.escribirEnFichero(dir, options, bytes);
  }

  writeFile(dir: Folder, options: DocumentOptions, entry: FileEntry, bytes: Uint8Array): Promise<void> {
    return this.files.writeFile(dir, options, entry, bytes);
  }

  /**
   * Hands a document of the folder to the system's share sheet (on a desktop, the browser's share or a
   * download). A share the user gives up is no error; one that fails says so in an alert.
   */
  async shareFile(
    dir: Folder,
    options: { nombreFichero: string; mimetype: string; titulo: string },
  ): Promise<ShareOutcome | 'failed'> {
    try {
      return await this.d.platform.share.shareFile(dir, options.nombreFichero, {
        mimeType: options.mimetype,
        title: options.titulo,
      });
    } catch (e) {
      this.d.logger.error(`Error al compartir ${options.nombreFichero}:`, e);
      await this.cardReplies.alertText(SHARE_FAILED_MESSAGE, SHARE_FAILED_TITLE);
      return 'failed';
    }
  }

  openFile(dir: Folder, options: OpenOptions): Promise<void> {
    return this.files.openFile(dir, options);
  }

  checkFile(dir: Folder, name: string, receiver?: FileReceiver): Promise<boolean> {
    return this.files.checkFile(dir, name, receiver);
  }

  deleteFile(dir: Folder, name: string, receiver?: FileReceiver): Promise<boolean> {
    return this.files.deleteFile(dir, name, receiver);
  }

  errorCallback(heading: string, error: unknown): Promise<void> {
    return this.files.errorCallback(heading, error);
  }

  /**
   * Drops the current title's cached pictures, certificate and wallet pass, and its certificate date,
   * so that the screens fetch them anew. The deletions run side by side and their results are ignored;
   * the credentials and the session stay. Resolves when every deletion has ended.
   */
  async refrescar(): Promise<void> {
    const names = this.fileNames();
    const deletedOnes = [names.titulo, names.tarjeta, names.certificado].map((n) => this.deleteFile(DATA_FOLDER, n));
    this.d.storage.localStorageRemove(this.certificateDateKey());
    deletedOnes.push(this.deleteFile(DATA_FOLDER, names.pkpass));
    await Promise.all(deletedOnes);
  }

  /**
   * Shows a web page in the in-app browser without an address bar and opens `returnTo` when the user
   * closes it. Only web addresses open there; mail and phone links go to the system, anything else is
   * refused. When no in-app browser can be opened, the system browser shows the page.
   */
  async openUrlOnExternalbrowser(address: string, returnTo: string): Promise<void> {
    const { logger } = this.d;
    let scheme: string;
    try {
      scheme = new URL(address).protocol;
    } catch {
      logger.error(`openUrlOnExternalbrowser: dirección no válida ${address}`);
      return;
    }
    if (SYSTEM_SCHEMES.includes(scheme)) return this.d.storage.openUrlOnExternalbrowser(address);
    if (!IN_APP_SCHEMES.includes(scheme)) {
      logger.error(`openUrlOnExternalbrowser: esquema no permitido ${scheme}`);
      return;
    }
    try {
      await this.d.platform.inAppBrowser.open(address, { showAddressBar: false }, (event) => {
        if (event.type === 'loadstop') logger.info('Stop en la navegación. ');
        else if (event.type === 'loaderror') logger.info('Error en la navegación. ');
        else if (event.type === 'exit') {
          logger.info('Fin en la navegación. ');
          this.d.navigator.go(returnTo).catch((e: unknown) => logger.error(`No se puede abrir ${returnTo}:`, e));
        }
      });
    } catch (e) {
      logger.error('No se puede abrir el navegador integrado:', e);
      await this.d.storage.openUrlOnExternalbrowser(address);
    }
  }
}

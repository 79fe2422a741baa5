// appLibraryService: what every card-holder screen shares. The credentials and the holder rule, the card
// service's conventions, documents and files, the refresh of the cached documents, and a web page in
// the in-app browser with a return screen. It keeps no state: every call reads the store afresh.

import type { FileEntry, Platform } from '../platform/ports';
import type { AppEnvironment } from '../tesk/core/config';
import { type HttpClient, settle } from '../tesk/core/http/http-client';
import type { HttpRequestFlags } from '../tesk/core/http/http-types';
import type { Logger } from '../tesk/core/logger';
import type { Navigator } from '../tesk/core/navigation';
import type { RootOperations } from '../tesk/core/root';
import type { TkLibraryService } from '../tesk/tesk-library/tesk-library.service';
import {
  type Credenciales,
  getDia,
  getDiaFromMilis,
  isUndefinedOrNull,
  LectorCredenciales,
  type PeticionTarjetas,
} from './credentials';
import { Descargas, type ReceptorImagen } from './downloads';
import { claveFcCertificado, type FicherosTitulo, ficherosTitulo } from './file-names';
import {
  CARPETA_DATOS,
  type Carpeta,
  Ficheros,
  type OpcionesApertura,
  type OpcionesDocumento,
  type ReceptorFichero,
} from './files';
import {
  type CardServiceReply,
  RespuestasTarjetas,
  type RespuestaTarjetas,
  type TratoRespuesta,
  type Veredicto,
} from './replies';

export interface AppLibraryDeps {
  storage: Pick<
    TkLibraryService,
    'localStorageLoad' | 'localStorageSave' | 'localStorageRemove' | 'openUrlOnExternalbrowser'
  >;
  http: Pick<HttpClient, 'request'>;
  appEnvironment: Pick<AppEnvironment, 'envURIBaseQELP'>;
  platform: Pick<Platform, 'shell' | 'dialogs' | 'files' | 'fileOpener' | 'walletPass' | 'inAppBrowser'>;
  rootOperations: Pick<RootOperations, 'error'>;
  navigator: Pick<Navigator, 'go'>;
  logger: Pick<Logger, 'info' | 'error'>;
}

/** Schemes the in-app browser shows; mail and phone links go to the system. */
const IN_APP_SCHEMES = ['https:', 'http:'];
const SYSTEM_SCHEMES = ['mailto:', 'tel:'];

export class AppLibraryService {
  private readonly credenciales: LectorCredenciales;
  private readonly respuestas: RespuestasTarjetas;
  private readonly ficheros: Ficheros;
  private readonly descargas: Descargas;

  constructor(private readonly d: AppLibraryDeps) {
    this.credenciales = new LectorCredenciales(d.storage, d.logger);
    this.respuestas = new RespuestasTarjetas({
      http: d.http,
      appEnvironment: d.appEnvironment,
      dialogs: d.platform.dialogs,
      logger: d.logger,
    });
    const alerta = (message: string, title: string) => this.respuestas.alerta(message, title);
    this.ficheros = new Ficheros({ platform: d.platform, rootOperations: d.rootOperations, alerta, logger: d.logger });
    this.descargas = new Descargas({
      request: (call) => settle(d.http.request(call)),
      ficheros: this.ficheros,
      alerta,
      logger: d.logger,
    });
  }

  // ---- credentials

  getCredenciales(): PeticionTarjetas | undefined {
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
  leerCredenciales(): Credenciales | undefined {
    return this.credenciales.leer();
  }

  /** Stores the credentials record (as JSON text, fields in the caller's order). False when refused. */
  guardarCredenciales(credenciales: Credenciales): boolean {
    return this.credenciales.guardar(credenciales);
  }

  isUndefinedOrNull(value: unknown): boolean {
    return isUndefinedOrNull(value);
  }

  getDia(date: Date): string {
    return getDia(date);
  }

  getDiaFromMilis(milis: unknown): string {
    return getDiaFromMilis(milis);
  }

  /** File names of the current title's cached documents. */
  nombresFicheros(): FicherosTitulo {
    return ficherosTitulo(this.getNumTarjeta(), this.getFcCaducidad(), this.getDNI());
  }

  /** Storage key of the current title's certificate date. */
  claveFcCertificado(): string {
    return claveFcCertificado(this.getNumTarjeta());
  }

  // ---- card service conventions

  urlTarjetas(operacion: string): string {
    return this.respuestas.urlTarjetas(operacion);
  }

  postTarjetas(operacion: string, cuerpo: unknown, flags?: HttpRequestFlags): Promise<CardServiceReply> {
    return this.respuestas.postTarjetas(operacion, cuerpo, flags);
  }

  atenderRespuesta<T extends RespuestaTarjetas = RespuestaTarjetas>(
    reply: Pick<CardServiceReply, 'ok' | 'status' | 'data'>,
    trato: TratoRespuesta,
  ): Promise<Veredicto<T>> {
    return this.respuestas.atenderRespuesta<T>(reply, trato);
  }

  avisarErrorConexion(): Promise<void> {
    return this.respuestas.avisarErrorConexion();
  }

  // ---- documents and files

  carpetaDescargas(): Carpeta {
    return this.ficheros.carpetaDescargas();
  }

  descargarImagen<C>(
    carpeta: Carpeta | undefined,
    opciones: OpcionesDocumento,
    cuerpo: C | undefined,
    receptor: ReceptorImagen<C>,
  ): Promise<void> {
    return this.descargas.descargarImagen(carpeta, opciones, cuerpo, receptor);
  }

  descargarDocumento(carpeta: Carpeta, opciones: OpcionesDocumento, cuerpo?: unknown): Promise<void> {
    return this.descargas.descargarDocumento(carpeta, opciones, cuerpo);
  }

  escribirEnFichero(carpeta: Carpeta, opciones: OpcionesDocumento, bytes: Uint8Array): Promise<void> {
    return this.ficheros.escribirEnFichero(carpeta, opciones, bytes);
  }

  writeFile(carpeta: Carpeta, opciones: OpcionesDocumento, entrada: FileEntry, bytes: Uint8Array): Promise<void> {
    return this.ficheros.writeFile(carpeta, opciones, entrada, bytes);
  }

  openFile(carpeta: Carpeta, opciones: OpcionesApertura): Promise<void> {
    return this.ficheros.openFile(carpeta, opciones);
  }

  checkFile(carpeta: Carpeta, nombre: string, receptor?: ReceptorFichero): Promise<boolean> {
    return this.ficheros.checkFile(carpeta, nombre, receptor);
  }

  deleteFile(carpeta: Carpeta, nombre: string, receptor?: ReceptorFichero): Promise<boolean> {
    return this.ficheros.deleteFile(carpeta, nombre, receptor);
  }

  errorCallback(titulo: string, error: unknown): Promise<void> {
    return this.ficheros.errorCallback(titulo, error);
  }

  /**
   * Drops the current title's cached pictures, certificate and wallet pass, and its certificate date,
   * so that the screens fetch them anew. The deletions run side by side and their results are ignored;
   * the credentials and the session stay. Resolves when every deletion has ended.
   */
  async refrescar(): Promise<void> {
    const nombres = this.nombresFicheros();
    const borrados = [nombres.titulo, nombres.tarjeta, nombres.certificado].map((n) =>
      this.deleteFile(CARPETA_DATOS, n),
    );
    this.d.storage.localStorageRemove(this.claveFcCertificado());
    borrados.push(this.deleteFile(CARPETA_DATOS, nombres.pkpass));
    await Promise.all(borrados);
  }

  /**
   * Shows a web page in the in-app browser without an address bar and opens `retorno` when the user
   * closes it. Only web addresses open there; mail and phone links go to the system, anything else is
   * refused. When no in-app browser can be opened, the system browser shows the page.
   */
  async openUrlOnExternalbrowser(direccion: string, retorno: string): Promise<void> {
    const { logger } = this.d;
    let scheme: string;
    try {
      scheme = new URL(direccion).protocol;
    } catch {
      logger.error(`openUrlOnExternalbrowser: dirección no válida ${direccion}`);
      return;
    }
    if (SYSTEM_SCHEMES.includes(scheme)) return this.d.storage.openUrlOnExternalbrowser(direccion);
    if (!IN_APP_SCHEMES.includes(scheme)) {
      logger.error(`openUrlOnExternalbrowser: esquema no permitido ${scheme}`);
      return;
    }
    try {
      await this.d.platform.inAppBrowser.open(direccion, { showAddressBar: false }, (event) => {
        if (event.type === 'loadstop') logger.info('Stop en la navegación. ');
        else if (event.type === 'loaderror') logger.info('Error en la navegación. ');
        else if (event.type === 'exit') {
          logger.info('Fin en la navegación. ');
          this.d.navigator.go(retorno).catch((e: unknown) => logger.error(`No se puede abrir ${retorno}:`, e));
        }
      });
    } catch (e) {
      logger.error('No se puede abrir el navegador integrado:', e);
      await this.d.storage.openUrlOnExternalbrowser(direccion);
    }
  }
}

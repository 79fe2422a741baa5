// The card screen's controller: the two card pictures, placed by the card type of their request, the
// tab choice, the QR code's lookup and the opening of a received picture in the system viewer.
import { reactive } from 'vue';
import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { AppTarjetasService } from '../../app-shared/app-tarjetas.service';
import type { PeticionTarjetas } from '../../app-shared/credentials';
import type { ReceptorImagen } from '../../app-shared/downloads';
import { CARPETA_DATOS } from '../../app-shared/files';
import { esImagenError, fuenteTrasFallo, IMAGEN_ERROR, imagenEnLinea } from '../../app-shared/pictures';
import type { RespuestaTarjetas } from '../../app-shared/replies';
import type { Logger } from '../../tesk/core/logger';
import type { Navigator } from '../../tesk/core/navigation';
import type { StoredCard, TipoTarjeta } from './offline-card.service';

export const PANTALLA_QR = 'app-qrcode';
export const PANTALLA_PKPASS = 'app-pkpass';
export const PANTALLA_TARJETAS = 'app-tarjetas';

export interface ImagenesTarjeta {
  /** Individual card. */
  tfi: string;
  /** Family title. */
  tfn: string;
}

/**
 * Receiver of the two downloads: each answer goes where its request's card type says, in any order.
 * `guardado` hears which pictures were written into the data folder.
 */
export function receptorTarjetas(
  imagenes: ImagenesTarjeta,
  guardado?: (tipo: TipoTarjeta) => void,
): ReceptorImagen<PeticionTarjetas> {
  const poner = (cuerpo: PeticionTarjetas, fuente: string) => {
    if (cuerpo.tipoTarjeta === 'TFN') imagenes.tfn = fuente;
    else if (cuerpo.tipoTarjeta === 'TFI') imagenes.tfi = fuente;
  };
  return {
    setDOM: (cuerpo, fichero) => poner(cuerpo, imagenEnLinea(fichero)),
    setImagenError: (cuerpo) => poner(cuerpo, IMAGEN_ERROR),
    guardado: (cuerpo) => {
      if (cuerpo.tipoTarjeta === 'TFN') guardado?.('TFN');
      else if (cuerpo.tipoTarjeta === 'TFI') guardado?.('TFI');
    },
  };
}

/** What the screen needs to show the last card when the phone has no connection. */
export interface SinConexion {
  /** The device is offline now. */
  offline(): boolean;
  /** The pictures last received for the stored credentials (or, without credentials, the card kept). */
  cargar(): Promise<StoredCard | undefined>;
  /** A received picture was written into the data folder. */
  recordar(tipo: TipoTarjeta, nombres: { titulo: string; tarjeta: string }, titular: boolean): void;
  /** Keeps the no-connection notice closed; the function returned lets it come back. */
  retenerAviso(): () => void;
}

export interface DatosTarjeta extends RespuestaTarjetas {
  cdCove?: string;
}

export interface PantallaTarjetasDeps {
  library: Pick<
    AppLibraryService,
    | 'getCredenciales'
    | 'nombresFicheros'
    | 'esTitular'
    | 'descargarImagen'
    | 'openFile'
    | 'atenderRespuesta'
    | 'urlTarjetas'
  >;
  servicio: Pick<AppTarjetasService, 'getDatosTarjeta'>;
  navigator: Pick<Navigator, 'go'>;
  logger: Pick<Logger, 'error'>;
  sinConexion?: SinConexion;
}

export class PantallaTarjetas {
  readonly estado = reactive({
    tfi: '',
    tfn: '',
    /** The individual card's tab is selected. */
    tarjeta: true,
    titular: true,
    /** The pictures shown are the last ones received, because the phone is offline. */
    sinConexion: false,
    /** When the pictures shown offline were written. */
    fechas: {} as { tfi?: number; tfn?: number },
    /** The connection came back while the last card was shown without a session. */
    reconectado: false,
  });
  readonly ficheroTitulo: string;
  readonly ficheroTarjeta: string;
  private consultando = false;
  private soltarAviso: (() => void) | undefined;

  constructor(private readonly d: PantallaTarjetasDeps) {
    const nombres = d.library.nombresFicheros();
    this.ficheroTitulo = nombres.titulo;
    this.ficheroTarjeta = nombres.tarjeta;
  }

  /**
   * Asks for the family title, then the individual card (answers may come in either order), and reads
   * the holder flag. Offline, the last pictures received are shown instead, when there are any.
   */
  async iniciar(): Promise<void> {
    const sinConexion = this.d.sinConexion;
    if (sinConexion?.offline()) {
      // taken at once, before the pictures are read, so that no notice opens over the last card
      this.soltarAviso = sinConexion.retenerAviso();
      const guardada = await sinConexion.cargar().catch((e: unknown) => {
        this.d.logger.error('app-tarjetas: tarjeta sin conexión:', e);
        return undefined;
      });
      if (guardada) return this.mostrarGuardada(guardada);
      this.soltar();
    }
    return this.descargarAmbas();
  }

  private soltar(): void {
    this.soltarAviso?.();
    this.soltarAviso = undefined;
  }

  /** The screen closes: the no-connection notice may come back. */
  cerrar(): void {
    this.soltar();
  }

  private descargarAmbas(): Promise<void> {
    const descargas = Promise.all([this.descargar(this.ficheroTitulo), this.descargar(this.ficheroTarjeta)]);
    this.estado.titular = this.d.library.esTitular();
    return descargas.then(() => undefined);
  }

  private mostrarGuardada(guardada: StoredCard): void {
    const { estado } = this;
    estado.sinConexion = true;
    estado.reconectado = false;
    estado.titular = guardada.titular;
    estado.tfi = guardada.tfi?.fuente ?? IMAGEN_ERROR;
    estado.tfn = guardada.tfn?.fuente ?? IMAGEN_ERROR;
    estado.fechas = { tfi: guardada.tfi?.fecha, tfn: guardada.tfn?.fecha };
    if (!estado.titular) estado.tarjeta = true;
  }

  /** The connection is back: with a session the pictures are asked for again; without one the last card stays. */
  async conexionRecuperada(): Promise<void> {
    if (!this.estado.sinConexion) return;
    if (!this.d.library.getCredenciales()) {
      this.estado.reconectado = true;
      return;
    }
    this.estado.sinConexion = false;
    this.estado.fechas = {};
    this.soltar();
    await this.descargarAmbas();
  }

  private async descargar(nombreFichero: string): Promise<void> {
    const peticion = this.d.library.getCredenciales();
    const receptor = receptorTarjetas(this.estado, (tipo) =>
      this.d.sinConexion?.recordar(
        tipo,
        { titulo: this.ficheroTitulo, tarjeta: this.ficheroTarjeta },
        this.estado.titular,
      ),
    );
    if (!peticion) {
      // without title data there is nothing to ask for: the screen says so instead of staying empty
      this.d.logger.error(`app-tarjetas: sin credenciales para ${nombreFichero}`);
      receptor.setImagenError({ numTarjeta: '', dsDniNie: '', tipoTarjeta: this.tipoDe(nombreFichero) });
      return;
    }
    peticion.tipoTarjeta = this.tipoDe(nombreFichero);
    try {
      await this.d.library.descargarImagen(
        undefined,
        {
          recurso: this.d.library.urlTarjetas('getImagenTarjeta'),
          nombreFichero,
          extension: 'png',
          mimetype: 'image/png',
          ver: false,
          mostrarError: false,
        },
        peticion,
        receptor,
      );
    } catch (e) {
      this.d.logger.error(`app-tarjetas: descarga de ${nombreFichero}:`, e);
      receptor.setImagenError(peticion);
    }
  }

  private tipoDe(nombreFichero: string): 'TFI' | 'TFN' {
    return nombreFichero === this.ficheroTitulo ? 'TFN' : 'TFI';
  }

  /** The shown picture could not be decoded: the error picture takes its place, and opens nothing. */
  imagenFallida(tipo: 'TFI' | 'TFN'): void {
    if (tipo === 'TFN') this.estado.tfn = fuenteTrasFallo(this.estado.tfn);
    else this.estado.tfi = fuenteTrasFallo(this.estado.tfi);
  }

  /** The tab bar's choice; a beneficiary has no family-title tab to choose. */
  seleccionarPestana(indice: number): void {
    if (!this.estado.titular) return;
    this.estado.tarjeta = indice === 0;
  }

  /** Looks up the verification code of the card shown and opens the QR screen with it. */
  async visualizarCodigoQR(): Promise<void> {
    if (this.consultando) return;
    const peticion = this.d.library.getCredenciales();
    if (!peticion) {
      this.d.logger.error('app-tarjetas: sin credenciales para el código QR');
      return;
    }
    if (!this.estado.tarjeta) peticion.tipoTarjeta = 'TFN';
    this.consultando = true;
    try {
      const reply = await this.d.servicio.getDatosTarjeta(peticion);
      const veredicto = await this.d.library.atenderRespuesta<DatosTarjeta>(reply, {
        tituloRechazo: `Error consultando tarjeta del Titulo ${peticion.numTarjeta}`,
      });
      if (veredicto.tipo !== 'correcta') return;
      const cove = veredicto.datos.cdCove;
      await this.d.navigator.go(PANTALLA_QR, {
        cove: typeof cove === 'string' ? cove : '',
        tipoTarjeta: peticion.tipoTarjeta,
        retorno: PANTALLA_TARJETAS,
      });
    } catch (e) {
      this.d.logger.error('app-tarjetas: getDatosTarjeta:', e);
    } finally {
      this.consultando = false;
    }
  }

  /** Opens a received picture in the system viewer; the download-error picture opens nothing. */
  async abrirImagen(nombreFichero: string, fuente: string): Promise<void> {
    if (esImagenError(fuente)) return;
    await this.d.library.openFile(CARPETA_DATOS, { nombreFichero, extension: 'png', mimetype: 'image/png' });
  }

  abrirWallet(): Promise<void> {
    return this.d.navigator.go(PANTALLA_PKPASS);
  }
}

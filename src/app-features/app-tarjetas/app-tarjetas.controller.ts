// The card screen's controller: the two card pictures, placed by the card type of their request, the
// tab choice, the QR code's lookup and the opening of a received picture in the system viewer.
import { reactive } from 'vue';
import type { Logger } from '../../tesk/core/logger';
import type { Navigator } from '../../tesk/core/navigation';
import type { AppLibraryService } from '../app-library/app-library.service';
import type { PeticionTarjetas } from '../app-library/credenciales';
import type { ReceptorImagen } from '../app-library/descargas';
import { CARPETA_DATOS } from '../app-library/ficheros';
import type { RespuestaTarjetas } from '../app-library/respuestas';
import type { AppTarjetasService } from './app-tarjetas.service';

/** The packaged picture shown in place of a card that could not be downloaded. */
export const IMAGEN_ERROR = 'media/images/download_error.png';
export const PANTALLA_QR = 'app-qrcode';
export const PANTALLA_PKPASS = 'app-pkpass';
export const PANTALLA_TARJETAS = 'app-tarjetas';

export const imagenEnLinea = (base64: string) => `data:image/png;base64,${base64}`;

/**
 * A picture that cannot be opened: none yet, or the download-error picture. The source is compared as a
 * whole: an inline picture's Base64 text may well contain the letters "error".
 */
export function esImagenError(fuente: string): boolean {
  return fuente === '' || fuente === IMAGEN_ERROR;
}

export interface ImagenesTarjeta {
  /** Individual card. */
  tfi: string;
  /** Family title. */
  tfn: string;
}

/** Receiver of the two downloads: each answer goes where its request's card type says, in any order. */
export function receptorTarjetas(imagenes: ImagenesTarjeta): ReceptorImagen<PeticionTarjetas> {
  const poner = (cuerpo: PeticionTarjetas, fuente: string) => {
    if (cuerpo.tipoTarjeta === 'TFN') imagenes.tfn = fuente;
    else if (cuerpo.tipoTarjeta === 'TFI') imagenes.tfi = fuente;
  };
  return {
    setDOM: (cuerpo, fichero) => poner(cuerpo, imagenEnLinea(fichero)),
    setImagenError: (cuerpo) => poner(cuerpo, IMAGEN_ERROR),
  };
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
}

export class PantallaTarjetas {
  readonly estado = reactive({
    tfi: '',
    tfn: '',
    /** The individual card's tab is selected. */
    tarjeta: true,
    titular: true,
  });
  readonly ficheroTitulo: string;
  readonly ficheroTarjeta: string;
  private consultando = false;

  constructor(private readonly d: PantallaTarjetasDeps) {
    const nombres = d.library.nombresFicheros();
    this.ficheroTitulo = nombres.titulo;
    this.ficheroTarjeta = nombres.tarjeta;
  }

  /** Asks for the family title, then the individual card (answers may come in either order), and reads the holder flag. */
  iniciar(): Promise<void> {
    const descargas = Promise.all([this.descargar(this.ficheroTitulo), this.descargar(this.ficheroTarjeta)]);
    this.estado.titular = this.d.library.esTitular();
    return descargas.then(() => undefined);
  }

  private async descargar(nombreFichero: string): Promise<void> {
    const peticion = this.d.library.getCredenciales();
    const receptor = receptorTarjetas(this.estado);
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

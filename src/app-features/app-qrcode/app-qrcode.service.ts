// The verification code of a card, the family title or the certificate: the QR picture of a `cove` that
// the calling screen got from the card service, and opening that picture with the system viewer.
import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { CardRequest } from '../../app-shared/credentials';
import type { PictureReceiver } from '../../app-shared/downloads';
import { DATA_FOLDER } from '../../app-shared/files';
import { isErrorPicture } from '../../app-shared/pictures';

/** The screen waits this long before asking for the picture. */
export const QR_DELAY_MS = 100;

export interface QrParams {
  /** Verification code of the document. */
  cove: string;
  /** "TFI", "TFN", or empty for the certificate. */
  tipoTarjeta: string;
  /** Screen that "Volver" opens. */
  retorno: string;
}

/** Body of getCodigoQR: the request record with the caller's card type and the code, in this order. */
export interface QrRequest extends CardRequest {
  cdCove: string;
}

const textValue = (value: unknown) => (typeof value === 'string' ? value : '');

/** The screen's parameters as texts (a missing one is empty). */
export function qrParams(params: Readonly<Record<string, unknown>>): QrParams {
  return {
    cove: textValue(params.cove),
    tipoTarjeta: textValue(params.tipoTarjeta),
    retorno: textValue(params.retorno),
  };
}

export const qrFile = (cove: string) => `${cove}.png`;

/** Spanish alternative text of the QR picture for the card type it verifies. */
export function qrAltText(tipoTarjeta: string): string {
  const documentNumber =
    tipoTarjeta === 'TFI'
      ? 'de la tarjeta individual'
      : tipoTarjeta === 'TFN'
        ? 'del título de familia numerosa'
        : 'del certificado de periodos de vigencia';
  return `Código QR de verificación ${documentNumber}`;
}

export type AppQrcodeDeps = Pick<
  AppLibraryService,
  'getCredenciales' | 'carpetaDescargas' | 'cardsUrl' | 'descargarImagen' | 'openFile'
>;

export class AppQrcodeService {
  constructor(private readonly app: AppQrcodeDeps) {}

  /** Body of getCodigoQR; undefined without stored credentials. */
  requestBody(p: QrParams): QrRequest | undefined {
    const credentials = this.app.getCredenciales();
    if (!credentials) return undefined;
    // spread first, so that tipoTarjeta keeps its place and cdCove comes last
    return { ...credentials, tipoTarjeta: p.tipoTarjeta, cdCove: p.cove };
  }

  /**
   * Asks the card service for the QR picture; the receiver hears of it. Without credentials there is
   * nothing to ask for and the receiver gets the error at once.
   */
  download(p: QrParams, receiver: PictureReceiver<QrRequest>): Promise<void> {
    const body = this.requestBody(p);
    if (!body) {
      receiver.setImagenError({ numTarjeta: '', dsDniNie: '', tipoTarjeta: p.tipoTarjeta, cdCove: p.cove });
      return Promise.resolve();
    }
    return this.app.descargarImagen(
      this.app.carpetaDescargas(),
      {
        recurso: this.app.cardsUrl('getCodigoQR'),
        nombreFichero: qrFile(p.cove),
        extension: 'png',
        mimetype: 'image/png',
        ver: false,
        mostrarError: false,
      },
      body,
      receiver,
    );
  }

  /**
   * Shows the received picture with the system viewer. It is opened from the data folder, where the
   * download keeps every received picture (as with the card pictures); the error picture opens nothing.
   */
  async open(p: QrParams, source: string, kept?: string): Promise<void> {
    if (isErrorPicture(source)) return;
    await this.app.openFile(DATA_FOLDER, {
      // offline, the code kept with the card (the screen has no verification code then)
      nombreFichero: kept ?? qrFile(p.cove),
      extension: 'png',
      mimetype: 'image/png',
    });
  }
}

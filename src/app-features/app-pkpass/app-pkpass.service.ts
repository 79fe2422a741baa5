// The individual card as a wallet pass: fetched once from the card service, kept in the data folder and
// handed to the wallet (the system wallet on iOS, whatever app takes the type elsewhere).

import type { AppLibraryService } from '../../app-shared/app-library.service';
import { avisarSinCredenciales } from '../../app-shared/credentials-warning';
import { CARPETA_DATOS, type OpcionesApertura } from '../../app-shared/files';
import type { DialogsPort } from '../../platform/ports';

export const MIME_PKPASS = 'application/vnd.apple.pkpass';
export const MSG_APP_WALLET =
  'Para ver esta tarjeta en formato abierto debe tener instalada una App Wallet compatible.';
/** The notice's two paragraphs; the first names the store of the device's system. */
export function avisoWallet(ios: boolean): [string, string] {
  return [
    'Un Wallet (o monedero electrónico de tarjetas) es una aplicación para teléfonos móviles que nos permite un uso ' +
      `más rápido y organizado de las tarjetas. Existen muchos Wallets en el Store de ${ios ? 'Apple' : 'Android'}.`,
    'Si usted ya tiene una aplicación Wallet compatible instalada en su dispositivo, puede incorporar esta tarjeta ' +
      'pulsando el botón de "Descargar".',
  ];
}

export type AppPkpassDeps = Pick<
  AppLibraryService,
  'getCredenciales' | 'nombresFicheros' | 'urlTarjetas' | 'checkFile' | 'openFile' | 'descargarDocumento'
>;

export class AppPkpassService {
  constructor(
    private readonly app: AppPkpassDeps,
    private readonly dialogs: Pick<DialogsPort, 'alert'>,
  ) {}

  /**
   * "Descargar": the stored pass is opened without a request; without one it is fetched, written and
   * then opened. Resolves when all of it (alerts included) is over.
   */
  async descargar(): Promise<void> {
    const peticion = this.app.getCredenciales();
    if (!peticion) {
      // without a title there is no pass to ask for
      return avisarSinCredenciales(this.dialogs);
    }
    const apertura: OpcionesApertura = {
      nombreFichero: this.app.nombresFicheros().pkpass,
      extension: 'pkpass',
      mimetype: MIME_PKPASS,
      msgAppAsociada: MSG_APP_WALLET,
    };
    if (await this.app.checkFile(CARPETA_DATOS, apertura.nombreFichero)) {
      await this.app.openFile(CARPETA_DATOS, apertura);
      return;
    }
    await this.app.descargarDocumento(
      CARPETA_DATOS,
      { ...apertura, recurso: this.app.urlTarjetas('getPkpass'), ver: true, mostrarError: true },
      peticion,
    );
  }
}

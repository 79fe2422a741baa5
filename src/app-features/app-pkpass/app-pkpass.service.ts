// The individual card as a wallet pass: fetched once from the card service, kept in the data folder and
// handed to the wallet (the system wallet on iOS, whatever app takes the type elsewhere).

import type { AppLibraryService } from '../../app-shared/app-library.service';
import { warnNoCredentials } from '../../app-shared/credentials-warning';
import { DATA_FOLDER, type OpenOptions } from '../../app-shared/files';
import type { DialogsPort } from '../../platform/ports';

export const MIME_PKPASS = 'application/vnd.apple.pkpass';
export const WALLET_APP_MESSAGE =
  'Para ver esta tarjeta en formato abierto debe tener instalada una App Wallet compatible.';
/** The notice's two paragraphs; the first names the store of the device's system. */
export function walletNotice(ios: boolean): [string, string] {
  return [
    'Un Wallet (o monedero electrónico de tarjetas) es una aplicación para teléfonos móviles que nos permite un uso ' +
      `más rápido y organizado de las tarjetas. Existen muchos Wallets en el Store de ${ios ? 'Apple' : 'Android'}.`,
    'Si usted ya tiene una aplicación Wallet compatible instalada en su dispositivo, puede incorporar esta tarjeta ' +
      'pulsando el botón de "Descargar".',
  ];
}

export type AppPkpassDeps = Pick<
  AppLibraryService,
  'getCredenciales' | 'fileNames' | 'cardsUrl' | 'checkFile' | 'openFile' | 'descargarDocumento'
>;

export class AppPkpassService {
  constructor(
    private readonly app: AppPkpassDeps,
    private readonly dialogs: Pick<DialogsPort, 'alert'>,
    /** Hears that the title's pass is in the data folder (iOS keeps it with the last card). */
    private readonly passKept?: (fileName: string) => void,
  ) {}

  /**
   * "Descargar": the stored pass is opened without a request; without one it is fetched, written and
   * then opened. Resolves when all of it (alerts included) is over.
   */
  async download(): Promise<void> {
    const request = this.app.getCredenciales();
    if (!request) {
      // without a title there is no pass to ask for
      return warnNoCredentials(this.dialogs);
    }
    const opening: OpenOptions = {
      nombreFichero: this.app.fileNames().pkpass,
      extension: 'pkpass',
      mimetype: MIME_PKPASS,
      msgAppAsociada: WALLET_APP_MESSAGE,
    };
    if (await this.app.checkFile(DATA_FOLDER, opening.nombreFichero)) {
      this.passKept?.(opening.nombreFichero);
      await this.app.openFile(DATA_FOLDER, opening);
      return;
    }
    await this.app.descargarDocumento(
      DATA_FOLDER,
      { ...opening, recurso: this.app.cardsUrl('getPkpass'), ver: true, mostrarError: true },
      request,
    );
    // a failed download writes nothing
    if (this.passKept && (await this.app.checkFile(DATA_FOLDER, opening.nombreFichero)))
      this.passKept(opening.nombreFichero);
  }

  /** Offline on iOS: the pass kept with the last card goes to the wallet, which needs no network. */
  openKept(fileName: string): Promise<void> {
    return this.app.openFile(DATA_FOLDER, {
      nombreFichero: fileName,
      extension: 'pkpass',
      mimetype: MIME_PKPASS,
      msgAppAsociada: WALLET_APP_MESSAGE,
    });
  }
}

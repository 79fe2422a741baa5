// The card screen's controller: the two card pictures, placed by the card type of their request, the
// tab choice, the QR code's lookup and the opening of a received picture in the system viewer.
import { reactive } from 'vue';
import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { AppTarjetasService } from '../../app-shared/app-tarjetas.service';
import type { CardRequest } from '../../app-shared/credentials';
import type { PictureReceiver } from '../../app-shared/downloads';
import { DATA_FOLDER } from '../../app-shared/files';
import { ERROR_PICTURE, inlinePicture, isErrorPicture, sourceAfterFailure } from '../../app-shared/pictures';
import type { CardReply } from '../../app-shared/replies';
import type { Logger } from '../../tesk/core/logger';
import type { Navigator } from '../../tesk/core/navigation';
import type { CardKind, StoredCard } from './offline-card.service';

export const QR_SCREEN = 'app-qrcode';
export const PKPASS_SCREEN = 'app-pkpass';
export const CARDS_SCREEN = 'app-tarjetas';

export interface CardPictures {
  /** Individual card. */
  tfi: string;
  /** Family title. */
  tfn: string;
}

/**
 * Receiver of the two downloads: each answer goes where its request's card type says, in any order.
 * `saved` hears which pictures were written into the data folder.
 */
export function cardsReceiver(pictures: CardPictures, saved?: (kind: CardKind) => void): PictureReceiver<CardRequest> {
  const put = (body: CardRequest, source: string) => {
    if (body.tipoTarjeta === 'TFN') pictures.tfn = source;
    else if (body.tipoTarjeta === 'TFI') pictures.tfi = source;
  };
  return {
    setDOM: (body, file) => put(body, inlinePicture(file)),
    setImagenError: (body) => put(body, ERROR_PICTURE),
    saved: (body) => {
      if (body.tipoTarjeta === 'TFN') saved?.('TFN');
      else if (body.tipoTarjeta === 'TFI') saved?.('TFI');
    },
  };
}

/** What the screen needs to show the last card when the phone has no connection. */
export interface Offline {
  /** The device is offline now. */
  offline(): boolean;
  /** The pictures last received for the stored credentials (or, without credentials, the card kept). */
  loadData(): Promise<StoredCard | undefined>;
  /** A received picture was written into the data folder. */
  rememberLast(kind: CardKind, names: { titulo: string; tarjeta: string }, holder: boolean): void;
  /** Keeps the no-connection notice closed; the function returned lets it come back. */
  keepNotice(): () => void;
  /** A QR code of the card is kept with it. */
  qrKept(kind: CardKind): Promise<boolean>;
  /** A wallet pass is kept with it that can be added without a network (iOS). */
  passKept(): Promise<boolean>;
}

/** Accessible names of the share button, by the picture it shares. */
export const SHARE_LABELS: Record<CardKind, string> = {
  TFI: 'Compartir la tarjeta individual',
  TFN: 'Compartir el título de familia numerosa',
};
const SHARE_TITLES: Record<CardKind, string> = {
  TFI: 'Tarjeta Individual de Familia Numerosa',
  TFN: 'Título de Familia Numerosa',
};

export interface CardData extends CardReply {
  cdCove?: string;
}

export interface CardsScreenDeps {
  library: Pick<
    AppLibraryService,
    | 'getCredenciales'
    | 'fileNames'
    | 'esTitular'
    | 'descargarImagen'
    | 'openFile'
    | 'handleReply'
    | 'cardsUrl'
    | 'shareFile'
  >;
  service: Pick<AppTarjetasService, 'getDatosTarjeta'>;
  navigator: Pick<Navigator, 'go'>;
  logger: Pick<Logger, 'error'>;
  noConnection?: Offline;
}

export class CardsScreen {
  readonly state = reactive({
    tfi: '',
    tfn: '',
    /** The individual card's tab is selected. */
    tarjeta: true,
    titular: true,
    /** The pictures shown are the last ones received, because the phone is offline. */
    noConnection: false,
    /** When the pictures shown offline were written. */
    writtenAt: {} as { tfi?: number; tfn?: number },
    /** The connection came back while the last card was shown without a session. */
    reconnected: false,
    /** Offline: the cards whose QR code is kept, and whether a wallet pass is. */
    offlineQr: { TFI: false, TFN: false } as Record<CardKind, boolean>,
    offlinePass: false,
  });
  ficheroTitulo: string;
  ficheroTarjeta: string;
  private consultando = false;
  private releaseNotice: (() => void) | undefined;

  constructor(private readonly d: CardsScreenDeps) {
    const names = d.library.fileNames();
    this.ficheroTitulo = names.titulo;
    this.ficheroTarjeta = names.tarjeta;
  }

  /**
   * Asks for the family title, then the individual card (answers may come in either order), and reads
   * the holder flag. Offline, the last pictures received are shown instead, when there are any.
   */
  async start(): Promise<void> {
    const noConnection = this.d.noConnection;
    if (noConnection?.offline()) {
      // taken at once, before the pictures are read, so that no notice opens over the last card
      this.releaseNotice = noConnection.keepNotice();
      const stored = await noConnection.loadData().catch((e: unknown) => {
        this.d.logger.error('app-tarjetas: tarjeta sin conexión:', e);
        return undefined;
      });
      if (stored) return this.showStored(stored, noConnection);
      this.release();
    }
    return this.downloadBoth();
  }

  private release(): void {
    this.releaseNotice?.();
    this.releaseNotice = undefined;
  }

  /** The screen closes: the no-connection notice may come back. */
  close(): void {
    this.release();
  }

  private downloadBoth(): Promise<void> {
    const downloads = Promise.all([this.download(this.ficheroTitulo), this.download(this.ficheroTarjeta)]);
    this.state.titular = this.d.library.esTitular();
    return downloads.then(() => undefined);
  }

  private async showStored(stored: StoredCard, noConnection: Offline): Promise<void> {
    const { state: status } = this;
    // the pictures kept: without credentials (after the logout of a start) they name the title themselves
    this.ficheroTitulo = stored.names.titulo;
    this.ficheroTarjeta = stored.names.tarjeta;
    status.noConnection = true;
    status.reconnected = false;
    status.titular = stored.titular;
    status.tfi = stored.tfi?.source ?? ERROR_PICTURE;
    status.tfn = stored.tfn?.source ?? ERROR_PICTURE;
    status.writtenAt = { tfi: stored.tfi?.writtenAt, tfn: stored.tfn?.writtenAt };
    if (!status.titular) status.tarjeta = true;
    const [tfi, tfn, pass] = await Promise.all([
      noConnection.qrKept('TFI'),
      noConnection.qrKept('TFN'),
      noConnection.passKept(),
    ]).catch((e: unknown) => {
      this.d.logger.error('app-tarjetas: código QR sin conexión:', e);
      return [false, false, false];
    });
    // the connection may have come back meanwhile
    if (!status.noConnection) return;
    status.offlineQr = { TFI: tfi, TFN: tfn };
    status.offlinePass = pass;
  }

  /** The connection is back: with a session the pictures are asked for again; without one the last card stays. */
  async connectionBack(): Promise<void> {
    if (!this.state.noConnection) return;
    if (!this.d.library.getCredenciales()) {
      this.state.reconnected = true;
      return;
    }
    this.state.noConnection = false;
    this.state.writtenAt = {};
    this.state.offlineQr = { TFI: false, TFN: false };
    this.state.offlinePass = false;
    const names = this.d.library.fileNames();
    this.ficheroTitulo = names.titulo;
    this.ficheroTarjeta = names.tarjeta;
    this.release();
    await this.downloadBoth();
  }

  private async download(fileName: string): Promise<void> {
    const request = this.d.library.getCredenciales();
    const receiver = cardsReceiver(this.state, (kind) =>
      this.d.noConnection?.rememberLast(
        kind,
        { titulo: this.ficheroTitulo, tarjeta: this.ficheroTarjeta },
        this.state.titular,
      ),
    );
    if (!request) {
      // without title data there is nothing to ask for: the screen says so instead of staying empty
      this.d.logger.error(`app-tarjetas: sin credenciales para ${fileName}`);
      receiver.setImagenError({ numTarjeta: '', dsDniNie: '', tipoTarjeta: this.kindOf(fileName) });
      return;
    }
    request.tipoTarjeta = this.kindOf(fileName);
    try {
      await this.d.library.descargarImagen(
        undefined,
        {
          recurso: this.d.library.cardsUrl('getImagenTarjeta'),
          nombreFichero: fileName,
          extension: 'png',
          mimetype: 'image/png',
          ver: false,
          mostrarError: false,
        },
        request,
        receiver,
      );
    } catch (e) {
      this.d.logger.error(`app-tarjetas: descarga de ${fileName}:`, e);
      receiver.setImagenError(request);
    }
  }

  private kindOf(fileName: string): 'TFI' | 'TFN' {
    return fileName === this.ficheroTitulo ? 'TFN' : 'TFI';
  }

  /** The shown picture could not be decoded: the error picture takes its place, and opens nothing. */
  failedPicture(kind: 'TFI' | 'TFN'): void {
    if (kind === 'TFN') this.state.tfn = sourceAfterFailure(this.state.tfn);
    else this.state.tfi = sourceAfterFailure(this.state.tfi);
  }

  /** The tab bar's choice; a beneficiary has no family-title tab to choose. */
  selectTab(index: number): void {
    if (!this.state.titular) return;
    this.state.tarjeta = index === 0;
  }

  /** Looks up the verification code of the card shown and opens the QR screen with it. */
  async displayQrCode(): Promise<void> {
    if (this.consultando) return;
    if (this.state.noConnection) return this.displayKeptQrCode();
    const request = this.d.library.getCredenciales();
    if (!request) {
      this.d.logger.error('app-tarjetas: sin credenciales para el código QR');
      return;
    }
    if (!this.state.tarjeta) request.tipoTarjeta = 'TFN';
    this.consultando = true;
    try {
      const reply = await this.d.service.getDatosTarjeta(request);
      const verdict = await this.d.library.handleReply<CardData>(reply, {
        refusalTitle: `Error consultando tarjeta del Titulo ${request.numTarjeta}`,
        // the verification code is what the QR screen needs
        required: ['cdCove'],
      });
      if (verdict.kind !== 'accepted') return;
      const cove = verdict.data.cdCove;
      await this.d.navigator.go(QR_SCREEN, {
        cove: typeof cove === 'string' ? cove : '',
        tipoTarjeta: request.tipoTarjeta,
        retorno: CARDS_SCREEN,
      });
    } catch (e) {
      this.d.logger.error('app-tarjetas: getDatosTarjeta:', e);
    } finally {
      this.consultando = false;
    }
  }

  /** Offline: the QR code kept with the card shown, with no request (a clerk's device checks it). */
  private async displayKeptQrCode(): Promise<void> {
    const kind: CardKind = this.state.tarjeta ? 'TFI' : 'TFN';
    if (!this.state.offlineQr[kind]) return;
    await this.d.navigator.go(QR_SCREEN, { cove: '', tipoTarjeta: kind, retorno: CARDS_SCREEN });
  }

  /** The picture in view can be shared: it has arrived (or was kept) and is no error picture. */
  shareable(): boolean {
    const source = this.state.tarjeta ? this.state.tfi : this.state.tfn;
    return source !== '' && !isErrorPicture(source);
  }

  /** Hands the picture in view, from the data folder, to the share sheet. */
  async sharePicture(): Promise<void> {
    if (!this.shareable()) return;
    const kind: CardKind = this.state.tarjeta ? 'TFI' : 'TFN';
    await this.d.library.shareFile(DATA_FOLDER, {
      nombreFichero: kind === 'TFI' ? this.ficheroTarjeta : this.ficheroTitulo,
      mimetype: 'image/png',
      titulo: SHARE_TITLES[kind],
    });
  }

  /** Opens a received picture in the system viewer; the download-error picture opens nothing. */
  async openPicture(fileName: string, source: string): Promise<void> {
    if (isErrorPicture(source)) return;
    await this.d.library.openFile(DATA_FOLDER, { nombreFichero: fileName, extension: 'png', mimetype: 'image/png' });
  }

  openWallet(): Promise<void> {
    return this.d.navigator.go(PKPASS_SCREEN);
  }
}

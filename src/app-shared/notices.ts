// What the notifications inbox and the news screen share: a list of the holder's items kept on the card
// service, read afresh after every deletion, with a PDF and a link per item. Each screen describes its
// own fields, calls and texts in a `NoticeKind`; the items keep the service's own field names.
import { reactive } from 'vue';
import type { DialogsPort, ShellPort } from '../platform/ports';
import type { Logger } from '../tesk/core/logger';
import type { TkLibraryService } from '../tesk/tesk-library/tesk-library.service';
import { isAllowedLink } from '../tesk/tesk-sanitize/sanitize';
import type { AppLibraryService } from './app-library.service';
import type { CardRequest } from './credentials';
import { warnNoCredentials } from './credentials-warning';
import { DATA_FOLDER, isIos } from './files';
import { type CardServiceReply, isRecord } from './replies';

export type Notice = Record<string, unknown>;

export interface NoticeTexts {
  /** Subtitle of the screen. */
  subtitulo: string;
  /** Accessible name of the list. */
  lista: string;
  empty: string;
  queryError: string;
  confirmOne: { titulo: string; mensaje: string };
  errorOne: string;
  confirmAll: { titulo: string; mensaje: string };
  errorAll: string;
  /** Start of the accessible name of an item's trash button. */
  deleteOne: string;
  /** Accessible name of the delete-all button. */
  deleteAll: string;
}

export interface NoticeKind {
  /** The screen, where the in-app browser comes back to. */
  screenName: string;
  /** Member of the list reply that holds the items. */
  listField: string;
  /** Fields of an item. */
  campos: { id: string; titulo?: string; texto: string; fecha: string; url: string; pdf: string };
  /** Request field that names one item (to delete it, to fetch its PDF). */
  requestField: string;
  /** Card-service operation of the PDF. */
  pdfOperation: string;
  pdfName(id: string): string;
  texts: NoticeTexts;
}

/** The two calls of each screen's service; both hand back the reply in every case. */
export interface NoticesService {
  listAll(body: CardRequest): Promise<CardServiceReply>;
  eliminar(body: CardRequest & Record<string, unknown>): Promise<CardServiceReply>;
}

export const MIME_PDF = 'application/pdf';
export const ACCEPT_BUTTON = 'Aceptar';
export const CANCEL_BUTTON = 'Cancelar';

const textValue = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The items of a list reply, in its order, each with its date replaced by the day; entries that are no record go. */
export function noticesOf(
  noticeKind: Pick<NoticeKind, 'listField' | 'campos'>,
  datos: Record<string, unknown>,
  day: (millis: unknown) => string,
): Notice[] {
  const list = datos[noticeKind.listField];
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((item) => ({ ...item, [noticeKind.campos.fecha]: day(item[noticeKind.campos.fecha]) }));
}

/** What the list shows of an item. */
export interface NoticeView {
  id: string;
  titulo: string;
  texto: string;
  day: string;
  /** The link of "Leer más"; empty when there is none or it is no web, mail or phone address. */
  url: string;
  pdf: boolean;
}

export function noticeView(noticeKind: Pick<NoticeKind, 'campos'>, item: Notice): NoticeView {
  const { campos: fields } = noticeKind;
  const url = textValue(item[fields.url]).trim();
  return {
    id: textValue(item[fields.id]),
    titulo: fields.titulo ? textValue(item[fields.titulo]) : '',
    texto: textValue(item[fields.texto]),
    day: textValue(item[fields.fecha]),
    url: url !== '' && isAllowedLink(url) ? url : '',
    pdf: item[fields.pdf] === true,
  };
}

/** Accessible name of an item's trash button: the title, else the day, else its place in the list. */
export function deleteName(texts: Pick<NoticeTexts, 'deleteOne'>, view: NoticeView, position: number): string {
  if (view.titulo.trim() !== '') return `${texts.deleteOne}: ${view.titulo.trim()}`;
  if (view.day !== '') return `${texts.deleteOne} del ${view.day}`;
  return `${texts.deleteOne} ${position}`;
}

export interface NoticeListDeps {
  noticeKind: NoticeKind;
  servicio: NoticesService;
  app: Pick<
    AppLibraryService,
    | 'getCredenciales'
    | 'handleReply'
    | 'getDiaFromMilis'
    | 'descargarDocumento'
    | 'cardsUrl'
    | 'openUrlOnExternalbrowser'
  >;
  library: Pick<TkLibraryService, 'openUrlOnExternalbrowser'>;
  dialogs: Pick<DialogsPort, 'alert' | 'confirm'>;
  shell: Pick<ShellPort, 'kind' | 'userAgent'>;
  logger: Pick<Logger, 'error'>;
  /**
   * Looks the signed-in user's title up when no credentials are stored yet (a sign-in that came straight
   * here, past the main menu); true once they are stored. It tells the user itself when it cannot.
   */
  completeCredentials?: () => Promise<boolean>;
}

export interface NoticesState {
  items: Notice[];
  /** The last reply held at least one item. */
  hayDatos: boolean;
  eniOS: boolean;
  enAndroid: boolean;
}

/** The screen's work: load, delete one, delete all, the PDF and the link of an item. */
export class NoticeList {
  readonly state: NoticesState;
  private loads = 0;
  private busy = false;

  constructor(private readonly d: NoticeListDeps) {
    this.state = reactive<NoticesState>({
      items: [],
      hayDatos: false,
      eniOS: isIos(d.shell),
      enAndroid: d.shell.kind === 'android' || /Android/.test(d.shell.userAgent),
    });
  }

  get noticeKind(): NoticeKind {
    return this.d.noticeKind;
  }

  /** Reads the list; a refusal alerts and keeps the list shown, a failed call changes nothing. */
  async loadData(): Promise<void> {
    const request = await this.credenciales();
    if (!request) return;
    // only the newest load's reply is shown
    const loading = ++this.loads;
    const reply = await this.d.servicio.listAll(request);
    if (loading !== this.loads) return;
    const verdict = await this.d.app.handleReply(reply, {
      refusalTitle: this.d.noticeKind.texts.queryError,
      // a list that did not come is not an empty one
      required: [this.d.noticeKind.listField],
    });
    if (verdict.tipo !== 'correcta' || loading !== this.loads) return;
    const items = noticesOf(this.d.noticeKind, verdict.datos, (m) => this.d.app.getDiaFromMilis(m));
    this.state.items = items;
    this.state.hayDatos = items.length > 0;
  }

  eliminar(item: Notice): Promise<void> {
    const { noticeKind } = this.d;
    return this.exclusively('eliminar', async () => {
      if (!(await this.confirmChoice(noticeKind.texts.confirmOne))) return;
      await this.erase({ [noticeKind.requestField]: item[noticeKind.campos.id] }, noticeKind.texts.errorOne);
    });
  }

  deleteAll(): Promise<void> {
    const { noticeKind } = this.d;
    return this.exclusively('eliminar todos', async () => {
      if (!(await this.confirmChoice(noticeKind.texts.confirmAll))) return;
      // without the item's field the service deletes every item of the holder
      await this.erase({}, noticeKind.texts.errorAll);
    });
  }

  /** "Abrir pdf": the item's full text, saved into the data folder and opened. */
  openPdf(item: Notice): Promise<void> {
    const { noticeKind, app } = this.d;
    return this.exclusively('pdf', async () => {
      const request = app.getCredenciales();
      if (!request) return warnNoCredentials(this.d.dialogs);
      const id = item[noticeKind.campos.id];
      await app.descargarDocumento(
        DATA_FOLDER,
        {
          recurso: app.cardsUrl(noticeKind.pdfOperation),
          nombreFichero: noticeKind.pdfName(textValue(id)),
          extension: 'pdf',
          mimetype: MIME_PDF,
          ver: true,
          mostrarError: true,
        },
        { ...request, [noticeKind.requestField]: id },
      );
    });
  }

  /**
   * "Leer más": on iOS the in-app browser, which comes back to the screen when closed; elsewhere the
   * system browser. The app's own web view never navigates away.
   */
  readMore(url: string): Promise<void> {
    if (!isAllowedLink(url)) return Promise.resolve();
    if (this.state.eniOS) return this.d.app.openUrlOnExternalbrowser(url, this.d.noticeKind.screenName);
    return this.d.library.openUrlOnExternalbrowser(url);
  }

  private async credenciales(): Promise<CardRequest | undefined> {
    const request = this.d.app.getCredenciales();
    if (request) return request;
    if (this.d.completeCredentials) {
      if (!(await this.d.completeCredentials())) return undefined;
      const complete = this.d.app.getCredenciales();
      if (complete) return complete;
    }
    await warnNoCredentials(this.d.dialogs);
    return undefined;
  }

  private async erase(field: Record<string, unknown>, errorTitle: string): Promise<void> {
    const request = this.d.app.getCredenciales();
    if (!request) return warnNoCredentials(this.d.dialogs);
    const reply = await this.d.servicio.eliminar({ ...request, ...field });
    const verdict = await this.d.app.handleReply(reply, { refusalTitle: errorTitle });
    if (verdict.tipo === 'correcta') await this.loadData();
  }

  private async confirmChoice(question: { titulo: string; mensaje: string }): Promise<boolean> {
    try {
      return await this.d.dialogs.confirm({
        title: question.titulo,
        message: question.mensaje,
        okButtonTitle: ACCEPT_BUTTON,
        cancelButtonTitle: CANCEL_BUTTON,
      });
    } catch (e) {
      this.d.logger.error(`No se puede mostrar la confirmación "${question.titulo}":`, e);
      return false;
    }
  }

  /** One action at a time: a second press while a dialog or a call is open is ignored. */
  private async exclusively(what: string, action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } catch (e) {
      this.d.logger.error(`${this.d.noticeKind.screenName}: ${what}:`, e);
    } finally {
      this.busy = false;
    }
  }
}

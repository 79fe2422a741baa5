// What the notifications inbox and the news screen share: a list of the holder's items kept on the card
// service, read afresh after every deletion, with a PDF and a link per item. Each screen describes its
// own fields, calls and texts in a `NoticeKind`; the items keep the service's own field names.
import { markRaw, reactive } from 'vue';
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
  subtitle: string;
  /** Accessible name of the list. */
  listLabel: string;
  empty: string;
  queryError: string;
  confirmOne: { title: string; message: string };
  errorOne: string;
  confirmAll: { title: string; message: string };
  errorAll: string;
  /** Start of the accessible name of an item's trash button. */
  deleteOne: string;
  /** Accessible name of the delete-all button. */
  deleteAll: string;
  /** Shown while the first list reply is on its way. */
  loading: string;
  /** Shown when no list could be read. */
  failed: string;
}

export interface NoticeKind {
  /** The screen, where the in-app browser comes back to. */
  screenName: string;
  /** Member of the list reply that holds the items. */
  listField: string;
  /** Fields of an item. */
  fields: { id: string; title?: string; text: string; date: string; url: string; pdf: string };
  /** Request field that names one item (to delete it, to fetch its PDF). */
  requestField: string;
  /** Card-service operation of the PDF. */
  pdfOperation: string;
  pdfName(id: string): string;
  /** Only the title holder has this list: anybody else is taken to the main menu. */
  holderOnly?: boolean;
  texts: NoticeTexts;
}

/** The two calls of each screen's service; both hand back the reply in every case. */
export interface NoticesService {
  listAll(body: CardRequest): Promise<CardServiceReply>;
  remove(body: CardRequest & Record<string, unknown>): Promise<CardServiceReply>;
}

export const MIME_PDF = 'application/pdf';
export const ACCEPT_BUTTON = 'Aceptar';
export const CANCEL_BUTTON = 'Cancelar';

const textValue = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * The items of a list reply, in its order, each with its date replaced by the day; entries that are no
 * record go. Undefined when the reply holds no list at all: that reply answered nothing.
 */
export function noticesOf(
  noticeKind: Pick<NoticeKind, 'listField' | 'fields'>,
  reply: Record<string, unknown>,
  day: (millis: unknown) => string,
): Notice[] | undefined {
  const list = reply[noticeKind.listField];
  if (!Array.isArray(list)) return undefined;
  return list
    .filter(isRecord)
    .map((item) => ({ ...item, [noticeKind.fields.date]: day(item[noticeKind.fields.date]) }));
}

/** What the list shows of an item. */
export interface NoticeView {
  id: string;
  title: string;
  text: string;
  day: string;
  /** The link of "Leer más"; empty when there is none or it is no web, mail or phone address. */
  url: string;
  pdf: boolean;
}

export function noticeView(noticeKind: Pick<NoticeKind, 'fields'>, item: Notice): NoticeView {
  const { fields } = noticeKind;
  const url = textValue(item[fields.url]).trim();
  return {
    id: textValue(item[fields.id]),
    title: fields.title ? textValue(item[fields.title]) : '',
    text: textValue(item[fields.text]),
    day: textValue(item[fields.date]),
    url: url !== '' && isAllowedLink(url) ? url : '',
    pdf: item[fields.pdf] === true,
  };
}

/** Accessible name of an item's trash button: the title, else the day, else its place in the list. */
export function deleteName(texts: Pick<NoticeTexts, 'deleteOne'>, view: NoticeView, position: number): string {
  if (view.title.trim() !== '') return `${texts.deleteOne}: ${view.title.trim()}`;
  if (view.day !== '') return `${texts.deleteOne} del ${view.day}`;
  return `${texts.deleteOne} ${position}`;
}

/** One entry of the list as drawn: the item, what is shown of it, and a key that is unique in the list. */
export interface NoticeEntry {
  key: string;
  /** Unique in the page, for the entry's element ids (the item's own identifier comes from outside). */
  ref: string;
  item: Notice;
  view: NoticeView;
  /** Accessible name of its trash button. */
  deleteName: string;
}

let entryCount = 0;

const sameView = (a: NoticeView, b: NoticeView) =>
  a.id === b.id && a.title === b.title && a.text === b.text && a.day === b.day && a.url === b.url && a.pdf === b.pdf;

/**
 * The entries of a list, made when they are drawn: each keyed by the item's identifier (and its
 * repetition, should one come twice). An entry of the list shown before that shows the same is kept as
 * it was, so that a list read again after a deletion leaves the entries drawn before untouched: they are
 * not drawn nor cleaned again.
 */
export class NoticeEntries {
  private readonly keys: string[];
  private readonly made = new Map<string, NoticeEntry>();
  /** The entries the list shown before had made (not that list: lists read one after another are not kept). */
  private readonly before: ReadonlyMap<string, NoticeEntry>;

  constructor(
    private readonly noticeKind: Pick<NoticeKind, 'fields' | 'texts'>,
    readonly items: readonly Notice[],
    previous?: NoticeEntries,
  ) {
    this.before = previous?.made ?? new Map();
    const seen = new Map<string, number>();
    const idField = noticeKind.fields.id;
    this.keys = items.map((item) => {
      const id = textValue(item[idField]);
      const repeat = seen.get(id) ?? 0;
      seen.set(id, repeat + 1);
      return `${repeat}:${id}`;
    });
  }

  /** The entry of the item at `index`. */
  at(index: number): NoticeEntry {
    const key = this.keys[index] ?? `${index}`;
    const known = this.made.get(key);
    if (known) return known;
    const item = this.items[index] ?? {};
    const view = noticeView(this.noticeKind, item);
    const name = deleteName(this.noticeKind.texts, view, index + 1);
    let entry = this.before.get(key);
    if (!entry || entry.deleteName !== name || !sameView(entry.view, view)) {
      entryCount += 1;
      entry = { key, ref: `aviso${entryCount}`, item, view, deleteName: name };
    }
    this.made.set(key, entry);
    return entry;
  }

  /** The entries from `from` on, as many as `items` holds. */
  slice(items: readonly Notice[], from: number): NoticeEntry[] {
    return items.map((_, i) => this.at(from + i));
  }
}

export interface NoticeListDeps {
  noticeKind: NoticeKind;
  service: NoticesService;
  app: Pick<
    AppLibraryService,
    | 'getCredenciales'
    | 'handleReply'
    | 'getDiaFromMilis'
    | 'descargarDocumento'
    | 'cardsUrl'
    | 'openUrlOnExternalbrowser'
    | 'esTitular'
    | 'warnConnectionError'
  >;
  library: Pick<TkLibraryService, 'openUrlOnExternalbrowser'>;
  dialogs: Pick<DialogsPort, 'alert' | 'confirm'>;
  shell: Pick<ShellPort, 'kind' | 'userAgent'>;
  logger: Pick<Logger, 'error'>;
  /** Opens the main menu, for a user who may not have this list. */
  toMainMenu(): Promise<void>;
  /**
   * Looks the signed-in user's title up when no credentials are stored yet (a sign-in that came straight
   * here, past the main menu); true once they are stored. It tells the user itself when it cannot.
   */
  completeCredentials?: () => Promise<boolean>;
}

/**
 * Where the list stands: its first reply is on its way, a list has come (it may be empty), or no list
 * could be read and none is shown.
 */
export type ListPhase = 'loading' | 'shown' | 'failed';

export interface NoticesState {
  items: Notice[];
  /** The last reply held at least one item. */
  hayDatos: boolean;
  phase: ListPhase;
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
      phase: 'loading',
      eniOS: isIos(d.shell),
      enAndroid: d.shell.kind === 'android' || /Android/.test(d.shell.userAgent),
    });
  }

  get noticeKind(): NoticeKind {
    return this.d.noticeKind;
  }

  /**
   * Reads the list. A refusal alerts and a failed call changes nothing, so a list already shown stays;
   * before any list has come, either leaves the failure shown rather than an empty list.
   */
  async loadData(): Promise<void> {
    const { state } = this;
    if (state.phase === 'failed') state.phase = 'loading';
    const request = await this.credenciales();
    if (!request) return this.failed();
    if (this.d.noticeKind.holderOnly && !this.d.app.esTitular()) {
      // a beneficiary's way here (a push, an address) ends where the beneficiary's options are
      await this.d.toMainMenu();
      return;
    }
    // only the newest load's reply is shown
    const loading = ++this.loads;
    const reply = await this.d.service.listAll(request);
    if (loading !== this.loads) return;
    const verdict = await this.d.app.handleReply(reply, {
      refusalTitle: this.d.noticeKind.texts.queryError,
      // a list that did not come is not an empty one
      required: [this.d.noticeKind.listField],
    });
    if (loading !== this.loads) return;
    if (verdict.kind !== 'accepted') return this.failed();
    const items = noticesOf(this.d.noticeKind, verdict.data, (m) => this.d.app.getDiaFromMilis(m));
    if (!items) {
      this.d.logger.error(`${this.d.noticeKind.screenName}: respuesta sin lista`);
      await this.d.app.warnConnectionError();
      return this.failed();
    }
    // kept as they came: the list only reads them, and a long one would cost a watcher per field
    state.items = markRaw(items);
    state.hayDatos = items.length > 0;
    state.phase = 'shown';
  }

  private failed(): void {
    if (this.state.phase === 'loading') this.state.phase = 'failed';
  }

  remove(item: Notice): Promise<void> {
    const { noticeKind } = this.d;
    return this.exclusively('remove', async () => {
      if (!(await this.confirmChoice(noticeKind.texts.confirmOne))) return;
      await this.erase({ [noticeKind.requestField]: item[noticeKind.fields.id] }, noticeKind.texts.errorOne);
    });
  }

  deleteAll(): Promise<void> {
    const { noticeKind } = this.d;
    return this.exclusively('remove all', async () => {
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
      const id = item[noticeKind.fields.id];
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
    const reply = await this.d.service.remove({ ...request, ...field });
    const verdict = await this.d.app.handleReply(reply, { refusalTitle: errorTitle });
    if (verdict.kind === 'accepted') await this.loadData();
  }

  private async confirmChoice(question: { title: string; message: string }): Promise<boolean> {
    try {
      return await this.d.dialogs.confirm({
        title: question.title,
        message: question.message,
        okButtonTitle: ACCEPT_BUTTON,
        cancelButtonTitle: CANCEL_BUTTON,
      });
    } catch (e) {
      this.d.logger.error(`No se puede mostrar la confirmación "${question.title}":`, e);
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

// What the notifications inbox and the news screen share: a list of the holder's items kept on the card
// service, read afresh after every deletion, with a PDF and a link per item. Each screen describes its
// own fields, calls and texts in a `ClaseAvisos`; the items keep the service's own field names.
import { reactive } from 'vue';
import type { DialogsPort, ShellPort } from '../platform/ports';
import type { Logger } from '../tesk/core/logger';
import type { TkLibraryService } from '../tesk/tesk-library/tesk-library.service';
import { isAllowedLink } from '../tesk/tesk-sanitize/sanitize';
import type { AppLibraryService } from './app-library.service';
import type { PeticionTarjetas } from './credentials';
import { avisarSinCredenciales } from './credentials-warning';
import { CARPETA_DATOS, esIos } from './files';
import { type CardServiceReply, isRegistro } from './replies';

export type Aviso = Record<string, unknown>;

export interface TextosAvisos {
  /** Subtitle of the screen. */
  subtitulo: string;
  /** Accessible name of the list. */
  lista: string;
  vacio: string;
  errorConsulta: string;
  confirmarUno: { titulo: string; mensaje: string };
  errorUno: string;
  confirmarTodos: { titulo: string; mensaje: string };
  errorTodos: string;
  /** Start of the accessible name of an item's trash button. */
  eliminarUno: string;
  /** Accessible name of the delete-all button. */
  eliminarTodos: string;
}

export interface ClaseAvisos {
  /** The screen, where the in-app browser comes back to. */
  pantalla: string;
  /** Member of the list reply that holds the items. */
  campoLista: string;
  /** Fields of an item. */
  campos: { id: string; titulo?: string; texto: string; fecha: string; url: string; pdf: string };
  /** Request field that names one item (to delete it, to fetch its PDF). */
  campoPeticion: string;
  /** Card-service operation of the PDF. */
  operacionPdf: string;
  nombrePdf(id: string): string;
  textos: TextosAvisos;
}

/** The two calls of each screen's service; both hand back the reply in every case. */
export interface ServicioAvisos {
  listar(cuerpo: PeticionTarjetas): Promise<CardServiceReply>;
  eliminar(cuerpo: PeticionTarjetas & Record<string, unknown>): Promise<CardServiceReply>;
}

export const MIME_PDF = 'application/pdf';
export const BOTON_ACEPTAR = 'Aceptar';
export const BOTON_CANCELAR = 'Cancelar';

const texto = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The items of a list reply, in its order, each with its date replaced by the day; entries that are no record go. */
export function avisosDe(
  clase: Pick<ClaseAvisos, 'campoLista' | 'campos'>,
  datos: Record<string, unknown>,
  dia: (milis: unknown) => string,
): Aviso[] {
  const lista = datos[clase.campoLista];
  if (!Array.isArray(lista)) return [];
  return lista.filter(isRegistro).map((item) => ({ ...item, [clase.campos.fecha]: dia(item[clase.campos.fecha]) }));
}

/** What the list shows of an item. */
export interface VistaAviso {
  id: string;
  titulo: string;
  texto: string;
  dia: string;
  /** The link of "Leer más"; empty when there is none or it is no web, mail or phone address. */
  url: string;
  pdf: boolean;
}

export function vistaAviso(clase: Pick<ClaseAvisos, 'campos'>, item: Aviso): VistaAviso {
  const { campos } = clase;
  const url = texto(item[campos.url]).trim();
  return {
    id: texto(item[campos.id]),
    titulo: campos.titulo ? texto(item[campos.titulo]) : '',
    texto: texto(item[campos.texto]),
    dia: texto(item[campos.fecha]),
    url: url !== '' && isAllowedLink(url) ? url : '',
    pdf: item[campos.pdf] === true,
  };
}

/** Accessible name of an item's trash button: the title, else the day, else its place in the list. */
export function nombreEliminar(textos: Pick<TextosAvisos, 'eliminarUno'>, vista: VistaAviso, posicion: number): string {
  if (vista.titulo.trim() !== '') return `${textos.eliminarUno}: ${vista.titulo.trim()}`;
  if (vista.dia !== '') return `${textos.eliminarUno} del ${vista.dia}`;
  return `${textos.eliminarUno} ${posicion}`;
}

export interface ListaAvisosDeps {
  clase: ClaseAvisos;
  servicio: ServicioAvisos;
  app: Pick<
    AppLibraryService,
    | 'getCredenciales'
    | 'atenderRespuesta'
    | 'getDiaFromMilis'
    | 'descargarDocumento'
    | 'urlTarjetas'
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
  completarCredenciales?: () => Promise<boolean>;
}

export interface EstadoAvisos {
  items: Aviso[];
  /** The last reply held at least one item. */
  hayDatos: boolean;
  eniOS: boolean;
  enAndroid: boolean;
}

/** The screen's work: load, delete one, delete all, the PDF and the link of an item. */
export class ListaAvisos {
  readonly estado: EstadoAvisos;
  private cargas = 0;
  private ocupada = false;

  constructor(private readonly d: ListaAvisosDeps) {
    this.estado = reactive<EstadoAvisos>({
      items: [],
      hayDatos: false,
      eniOS: esIos(d.shell),
      enAndroid: d.shell.kind === 'android' || /Android/.test(d.shell.userAgent),
    });
  }

  get clase(): ClaseAvisos {
    return this.d.clase;
  }

  /** Reads the list; a refusal alerts and keeps the list shown, a failed call changes nothing. */
  async cargar(): Promise<void> {
    const peticion = await this.credenciales();
    if (!peticion) return;
    // only the newest load's reply is shown
    const carga = ++this.cargas;
    const reply = await this.d.servicio.listar(peticion);
    if (carga !== this.cargas) return;
    const veredicto = await this.d.app.atenderRespuesta(reply, { tituloRechazo: this.d.clase.textos.errorConsulta });
    if (veredicto.tipo !== 'correcta' || carga !== this.cargas) return;
    const items = avisosDe(this.d.clase, veredicto.datos, (m) => this.d.app.getDiaFromMilis(m));
    this.estado.items = items;
    this.estado.hayDatos = items.length > 0;
  }

  eliminar(item: Aviso): Promise<void> {
    const { clase } = this.d;
    return this.enExclusiva('eliminar', async () => {
      if (!(await this.confirmar(clase.textos.confirmarUno))) return;
      await this.borrar({ [clase.campoPeticion]: item[clase.campos.id] }, clase.textos.errorUno);
    });
  }

  eliminarTodos(): Promise<void> {
    const { clase } = this.d;
    return this.enExclusiva('eliminar todos', async () => {
      if (!(await this.confirmar(clase.textos.confirmarTodos))) return;
      // without the item's field the service deletes every item of the holder
      await this.borrar({}, clase.textos.errorTodos);
    });
  }

  /** "Abrir pdf": the item's full text, saved into the data folder and opened. */
  abrirPdf(item: Aviso): Promise<void> {
    const { clase, app } = this.d;
    return this.enExclusiva('pdf', async () => {
      const peticion = app.getCredenciales();
      if (!peticion) return avisarSinCredenciales(this.d.dialogs);
      const id = item[clase.campos.id];
      await app.descargarDocumento(
        CARPETA_DATOS,
        {
          recurso: app.urlTarjetas(clase.operacionPdf),
          nombreFichero: clase.nombrePdf(texto(id)),
          extension: 'pdf',
          mimetype: MIME_PDF,
          ver: true,
          mostrarError: true,
        },
        { ...peticion, [clase.campoPeticion]: id },
      );
    });
  }

  /**
   * "Leer más": on iOS the in-app browser, which comes back to the screen when closed; elsewhere the
   * system browser. The app's own web view never navigates away.
   */
  leerMas(url: string): Promise<void> {
    if (!isAllowedLink(url)) return Promise.resolve();
    if (this.estado.eniOS) return this.d.app.openUrlOnExternalbrowser(url, this.d.clase.pantalla);
    return this.d.library.openUrlOnExternalbrowser(url);
  }

  private async credenciales(): Promise<PeticionTarjetas | undefined> {
    const peticion = this.d.app.getCredenciales();
    if (peticion) return peticion;
    if (this.d.completarCredenciales) {
      if (!(await this.d.completarCredenciales())) return undefined;
      const completas = this.d.app.getCredenciales();
      if (completas) return completas;
    }
    await avisarSinCredenciales(this.d.dialogs);
    return undefined;
  }

  private async borrar(campo: Record<string, unknown>, tituloError: string): Promise<void> {
    const peticion = this.d.app.getCredenciales();
    if (!peticion) return avisarSinCredenciales(this.d.dialogs);
    const reply = await this.d.servicio.eliminar({ ...peticion, ...campo });
    const veredicto = await this.d.app.atenderRespuesta(reply, { tituloRechazo: tituloError });
    if (veredicto.tipo === 'correcta') await this.cargar();
  }

  private async confirmar(pregunta: { titulo: string; mensaje: string }): Promise<boolean> {
    try {
      return await this.d.dialogs.confirm({
        title: pregunta.titulo,
        message: pregunta.mensaje,
        okButtonTitle: BOTON_ACEPTAR,
        cancelButtonTitle: BOTON_CANCELAR,
      });
    } catch (e) {
      this.d.logger.error(`No se puede mostrar la confirmación "${pregunta.titulo}":`, e);
      return false;
    }
  }

  /** One action at a time: a second press while a dialog or a call is open is ignored. */
  private async enExclusiva(que: string, accion: () => Promise<void>): Promise<void> {
    if (this.ocupada) return;
    this.ocupada = true;
    try {
      await accion();
    } catch (e) {
      this.d.logger.error(`${this.d.clase.pantalla}: ${que}:`, e);
    } finally {
      this.ocupada = false;
    }
  }
}

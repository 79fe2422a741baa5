// The notifications inbox: the personal notifications that the administration sent to the holder, kept
// on the card service (the app keeps no copy).
import type { AppLibraryService } from '../app-library/app-library.service';
import type { ClaseAvisos, ServicioAvisos } from '../app-library/avisos';
import type { PeticionTarjetas } from '../app-library/credenciales';
import type { CardServiceReply } from '../app-library/respuestas';

export const CLASE_NOTIFICACIONES: ClaseAvisos = {
  pantalla: 'app-notificaciones',
  campoLista: 'notificaciones',
  campos: {
    id: 'idNotificacion',
    titulo: 'dsCataNotificacion',
    texto: 'dsCortaNotificacion',
    fecha: 'fcAltaNotificacion',
    url: 'dsUrlNotificacion',
    pdf: 'blLargaNotificacion',
  },
  campoPeticion: 'idNotificacion',
  operacionPdf: 'getPdfNotificacion',
  nombrePdf: (id) => `pdf_Notificacion_${id}.pdf`,
  textos: {
    subtitulo: 'Notificaciones',
    lista: 'Notificaciones',
    vacio: 'No existen notificaciones',
    errorConsulta: 'Error al consultar las notificaciones',
    confirmarUno: { titulo: 'Eliminar notificación', mensaje: '¿Desea eliminar la notificación?' },
    errorUno: 'Error borrando notificación',
    confirmarTodos: { titulo: 'Eliminar notificaciones', mensaje: '¿Desea eliminar todas las notificaciones?' },
    errorTodos: 'Error borrando notificaciones',
    eliminarUno: 'Eliminar notificación',
    eliminarTodos: 'Eliminar todas las notificaciones',
  },
};

export class AppNotificacionesService implements ServicioAvisos {
  constructor(private readonly app: Pick<AppLibraryService, 'postTarjetas'>) {}

  /** Posts the request record to getNotificaciones; the reply comes back in every case. */
  getNotificaciones(cuerpo: PeticionTarjetas): Promise<CardServiceReply> {
    return this.app.postTarjetas('getNotificaciones', cuerpo);
  }

  /** With `idNotificacion` deletes that notification, without it every notification of the holder. */
  eliminarNotificacion(cuerpo: PeticionTarjetas & { idNotificacion?: unknown }): Promise<CardServiceReply> {
    return this.app.postTarjetas('eliminarNotificacion', cuerpo);
  }

  listar(cuerpo: PeticionTarjetas): Promise<CardServiceReply> {
    return this.getNotificaciones(cuerpo);
  }

  eliminar(cuerpo: PeticionTarjetas & Record<string, unknown>): Promise<CardServiceReply> {
    return this.eliminarNotificacion(cuerpo);
  }
}

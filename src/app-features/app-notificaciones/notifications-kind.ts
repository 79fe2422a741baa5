// The screen's own fields, calls and texts for the shared list.
import type { ClaseAvisos } from '../../app-shared/notices';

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

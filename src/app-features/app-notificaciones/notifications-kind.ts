// The screen's own fields, calls and texts for the shared list.
import type { NoticeKind } from '../../app-shared/notices';

export const NOTIFICATIONS_KIND: NoticeKind = {
  screenName: 'app-notificaciones',
  listField: 'notificaciones',
  campos: {
    id: 'idNotificacion',
    titulo: 'dsCataNotificacion',
    texto: 'dsCortaNotificacion',
    fecha: 'fcAltaNotificacion',
    url: 'dsUrlNotificacion',
    pdf: 'blLargaNotificacion',
  },
  requestField: 'idNotificacion',
  pdfOperation: 'getPdfNotificacion',
  pdfName: (id) => `pdf_Notificacion_${id}.pdf`,
  // the inbox is the title holder's
  holderOnly: true,
  texts: {
    subtitulo: 'Notificaciones',
    lista: 'Notificaciones',
    empty: 'No existen notificaciones',
    queryError: 'Error al consultar las notificaciones',
    confirmOne: { titulo: 'Eliminar notificación', mensaje: '¿Desea eliminar la notificación?' },
    errorOne: 'Error borrando notificación',
    confirmAll: { titulo: 'Eliminar notificaciones', mensaje: '¿Desea eliminar todas las notificaciones?' },
    errorAll: 'Error borrando notificaciones',
    deleteOne: 'Eliminar notificación',
    deleteAll: 'Eliminar todas las notificaciones',
    loading: 'Cargando notificaciones…',
    failed: 'No se han podido consultar las notificaciones.',
  },
};

// The screen's own fields, calls and texts for the shared list.
import type { NoticeKind } from '../../app-shared/notices';

/**
 * Here the items and the requests use the same name, idNotificacion, so fields.id and requestField
 * agree, unlike in the news. requestField must match what the service's delete expects: a request
 * without that field deletes every notification of the holder.
 */
export const NOTIFICATIONS_KIND: NoticeKind = {
  screenName: 'app-notificaciones',
  listField: 'notificaciones',
  fields: {
    id: 'idNotificacion',
    title: 'dsCataNotificacion',
    text: 'dsCortaNotificacion',
    date: 'fcAltaNotificacion',
    url: 'dsUrlNotificacion',
    pdf: 'blLargaNotificacion',
  },
  requestField: 'idNotificacion',
  pdfOperation: 'getPdfNotificacion',
  // The capital N is part of the name: id 7 gives pdf_Notificacion_7.pdf, in a different case from
  // the news files.
  pdfName: (id) => `pdf_Notificacion_${id}.pdf`,
  // the inbox is the title holder's
  holderOnly: true,
  texts: {
    subtitle: 'Notificaciones',
    listLabel: 'Notificaciones',
    empty: 'No existen notificaciones',
    queryError: 'Error al consultar las notificaciones',
    confirmOne: { title: 'Eliminar notificación', message: '¿Desea eliminar la notificación?' },
    errorOne: 'Error borrando notificación',
    confirmAll: { title: 'Eliminar notificaciones', message: '¿Desea eliminar todas las notificaciones?' },
    errorAll: 'Error borrando notificaciones',
    deleteOne: 'Eliminar notificación',
    deleteAll: 'Eliminar todas las notificaciones',
    loading: 'Cargando notificaciones…',
    failed: 'No se han podido consultar las notificaciones.',
  },
};

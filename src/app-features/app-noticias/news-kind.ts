// The screen's own fields, calls and texts for the shared list.
import type { NoticeKind } from '../../app-shared/notices';

export const NEWS_KIND: NoticeKind = {
  screenName: 'app-noticias',
  listField: 'noticias',
  // the items have no title
  campos: {
    id: 'idNoticiaInteres',
    texto: 'dsCortaNoticia',
    fecha: 'fcAltaNoticiaInteres',
    url: 'dsUrlNoticiaInteres',
    pdf: 'blLargaNoticiaInteres',
  },
  requestField: 'idNoticia',
  pdfOperation: 'getPdfNoticia',
  pdfName: (id) => `pdf_noticia_${id}.pdf`,
  texts: {
    subtitulo: 'Información de interés',
    lista: 'Información de interés',
    empty: 'No existen noticias',
    queryError: 'Error al consultar las noticias de interés',
    confirmOne: { titulo: 'Eliminar noticia', mensaje: '¿Desea eliminar la noticia?' },
    errorOne: 'Error borrando noticia',
    confirmAll: { titulo: 'Eliminar noticias', mensaje: '¿Desea eliminar todas las noticias?' },
    errorAll: 'Error borrando noticias',
    deleteOne: 'Eliminar noticia',
    deleteAll: 'Eliminar todas las noticias',
    loading: 'Cargando noticias…',
    failed: 'No se han podido consultar las noticias de interés.',
  },
};

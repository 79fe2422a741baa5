// The screen's own fields, calls and texts for the shared list.
import type { NoticeKind } from '../../app-shared/notices';

/**
 * Items carry their identifier in idNoticiaInteres, but a delete request names it idNoticia, so
 * fields.id and requestField differ and must not be merged. No title field is mapped, and
 * holderOnly is left out, in line with the menu, which offers the news to beneficiaries too.
 */
export const NEWS_KIND: NoticeKind = {
  screenName: 'app-noticias',
  listField: 'noticias',
  // the items have no title
  fields: {
    id: 'idNoticiaInteres',
    text: 'dsCortaNoticia',
    date: 'fcAltaNoticiaInteres',
    url: 'dsUrlNoticiaInteres',
    pdf: 'blLargaNoticiaInteres',
  },
  requestField: 'idNoticia',
  pdfOperation: 'getPdfNoticia',
  // The id keeps the names of different items apart: id 7 gives pdf_noticia_7.pdf.
  pdfName: (id) => `pdf_noticia_${id}.pdf`,
  texts: {
    subtitle: 'Información de interés',
    listLabel: 'Información de interés',
    empty: 'No existen noticias',
    queryError: 'Error al consultar las noticias de interés',
    confirmOne: { title: 'Eliminar noticia', message: '¿Desea eliminar la noticia?' },
    errorOne: 'Error borrando noticia',
    confirmAll: { title: 'Eliminar noticias', message: '¿Desea eliminar todas las noticias?' },
    errorAll: 'Error borrando noticias',
    deleteOne: 'Eliminar noticia',
    deleteAll: 'Eliminar todas las noticias',
    loading: 'Cargando noticias…',
    failed: 'No se han podido consultar las noticias de interés.',
  },
};

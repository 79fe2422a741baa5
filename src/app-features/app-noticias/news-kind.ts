// The screen's own fields, calls and texts for the shared list.
import type { ClaseAvisos } from '../../app-shared/notices';

export const CLASE_NOTICIAS: ClaseAvisos = {
  pantalla: 'app-noticias',
  campoLista: 'noticias',
  // the items have no title
  campos: {
    id: 'idNoticiaInteres',
    texto: 'dsCortaNoticia',
    fecha: 'fcAltaNoticiaInteres',
    url: 'dsUrlNoticiaInteres',
    pdf: 'blLargaNoticiaInteres',
  },
  campoPeticion: 'idNoticia',
  operacionPdf: 'getPdfNoticia',
  nombrePdf: (id) => `pdf_noticia_${id}.pdf`,
  textos: {
    subtitulo: 'Información de interés',
    lista: 'Información de interés',
    vacio: 'No existen noticias',
    errorConsulta: 'Error al consultar las noticias de interés',
    confirmarUno: { titulo: 'Eliminar noticia', mensaje: '¿Desea eliminar la noticia?' },
    errorUno: 'Error borrando noticia',
    confirmarTodos: { titulo: 'Eliminar noticias', mensaje: '¿Desea eliminar todas las noticias?' },
    errorTodos: 'Error borrando noticias',
    eliminarUno: 'Eliminar noticia',
    eliminarTodos: 'Eliminar todas las noticias',
  },
};

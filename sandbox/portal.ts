// Placeholder pages of the maker's portal (contact, legal notice, portals, version news), the pages the
// news and notifications link to, and the verification page the QR codes point at.
import type { Hono } from 'hono';
import { documentoPorCove, nombreCompleto, titularDe } from './catalogo';
import { type Ctx, type Env, errorPage, htmlResponse, op, query, type Sandbox } from './context';
import { html, page, type SafeHtml } from './html';

/**
 * Serves fixed information pages from a table keyed by path, plus a page that checks a document's
 * verification code. `portalRoutes` registers one GET route per table entry and a separate one
 * whose handler comes from `verifica`. That handler reads the code from the query, looks the
 * document up in the catalogue and answers with its data or with a 404 page. The handlers keep no
 * state of their own, so the pages can be requested in any order.
 */
interface Placeholder {
  titulo: string;
  cuerpo: SafeHtml;
}

/**
 * The keys are the route paths exactly as registered, trailing slash included, so a new entry
 * becomes a page without touching `portalRoutes`. News item 301 links to
 * '/portalapps/informacion/ayudas-material-escolar/', so renaming that key breaks its link.
 */
const PAGINAS: Record<string, Placeholder> = {
  '/portalapps/contacta/': {
    titulo: 'Contacta',
    cuerpo: html`<p>Para cualquier consulta sobre la aplicación puede escribirnos a
<a href="mailto:soporte-nidora@veltria.example">soporte-nidora@veltria.example</a> o llamar al teléfono 012,
de lunes a viernes, de 9:00 a 18:00.</p>`,
  },
  '/portalapps/aviso-legal/': {
    titulo: 'Aviso legal y protección de datos',
    cuerpo: html`<p>La Comunidad de Veltria es la responsable del tratamiento de los datos personales que se
consultan en esta aplicación, con la finalidad de gestionar los títulos de familia numerosa.</p>
<p>Puede ejercer sus derechos de acceso, rectificación, supresión, oposición, limitación del tratamiento y
portabilidad ante la Dirección General de Familias.</p>`,
  },
  '/portalapps/portales/': {
    titulo: 'Portales de la Comunidad de Veltria',
    cuerpo: html`<ul>
<li>Sede electrónica</li>
<li>Portal de Familias</li>
<li>Portal de Transparencia</li>
<li>Aplicaciones móviles de la Comunidad</li>
</ul>`,
  },
  '/portalapps/novedades/nidora/': {
    titulo: 'Novedades de Nidora',
    cuerpo: html`<p>En esta versión:</p>
<ul>
<li>Nueva tarjeta para Wallet.</li>
<li>Certificado de periodos de vigencia con código QR de verificación.</li>
<li>Mejoras de accesibilidad.</li>
</ul>`,
  },
  '/portalapps/informacion/renovacion/': {
    titulo: 'Renovación del título',
    cuerpo: html`<p>El título de familia numerosa debe renovarse antes de su fecha de caducidad o cuando cambie
el número de miembros de la unidad familiar.</p>`,
  },
  '/portalapps/informacion/cita/': {
    titulo: 'Cita previa',
    cuerpo: html`<p>La Oficina de Atención a las Familias atiende con cita previa los trámites de renovación
y la entrega de títulos en formato físico.</p>`,
  },
  '/portalapps/informacion/ayudas-material-escolar/': {
    titulo: 'Ayudas para material escolar',
    cuerpo: html`<p>Las familias numerosas con título vigente pueden solicitar ayudas para material escolar
hasta el 31 de enero.</p>`,
  },
  '/portalapps/informacion/horario-oficina/': {
    titulo: 'Horario de atención',
    cuerpo: html`<p>De lunes a viernes, de 9:00 a 14:00.</p>`,
  },
};

/**
 * Indexed by `doc.tipo`, so a new document type needs its name added here.
 */
const NOMBRES = {
  TFI: 'Tarjeta individual de familia numerosa',
  TFN: 'Título de familia numerosa',
  CER: 'Certificado de periodos de vigencia',
};

function verifica() {
  return (c: Ctx): Response => {
    // A missing `cove` is looked up as the empty string, so the code below works with a string in
    // either case.
    const code = query(c).get('cove') ?? '';
    const doc = documentoPorCove(code);
    if (!doc)
      return errorPage(
        c,
        'Documento no encontrado',
        'No hay ningún documento con el código de verificación indicado.',
        404,
      );
    // A document that belongs to one member carries `miembro`; without it the person shown is the
    // holder of the title. The label further down tests the same field to choose 'Persona' or
    // 'Titular', so the two must change together.
    const persona = doc.miembro ?? titularDe(doc.titulo);
    const body = html`<h1>Documento válido</h1>
<p class="exito" role="status">El código de verificación corresponde a un documento emitido por la Comunidad de Veltria.</p>
<dl>
  <dt>Documento</dt><dd>${NOMBRES[doc.tipo]}</dd>
  <dt>Código</dt><dd>${code}</dd>
  <dt>N.º de título</dt><dd>${doc.titulo.numTarjeta}</dd>
  <dt>${doc.miembro ? 'Persona' : 'Titular'}</dt><dd>${nombreCompleto(persona)}</dd>
  <dt>Fecha de caducidad</dt><dd>${doc.titulo.fcCaducidad}</dd>
</dl>`;
    return htmlResponse(c, page({ title: 'Verificación de documentos', body }));
  };
}

export function portalRoutes(app: Hono<Env>, sb: Sandbox): void {
  for (const [path, p] of Object.entries(PAGINAS)) {
    // `path` and `p` are fresh on each turn of the loop, so each handler keeps its own page.
    app.get(
      path,
      op(sb, 'portal/pagina', (c) =>
        htmlResponse(
          c,
          page({
            title: p.titulo,
            body: html`<h1>${p.titulo}</h1>${p.cuerpo}<p class="nota">Página provisional del entorno de pruebas.</p>`,
          }),
        ),
      ),
    );
  }
  // `verifica()` runs once, here; the function it returns handles the requests.
  app.get('/portalapps/verifica/', op(sb, 'portal/verifica', verifica()));
}

/**
 * Must match the names given to `op` above. The table's pages share one name, so an operation name
 * cannot single out one of them.
 */
export const PORTAL_OPERACIONES = ['portal/pagina', 'portal/verifica'];

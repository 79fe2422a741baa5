// Sample families, identities, news and notifications of the stand-in. All names are invented.

/** Midday (UTC) of a day, so the day reads the same in every time zone of the country. */
export function dia(d: number, m: number, y: number): number {
  // Holds the fixed sample records of the sandbox and builds the first version and release-note
  // rows from an app version. A title nests its members, processing steps, validity periods and
  // notifications, while sign-in identities sit in a separate list, tied to members by equal
  // document numbers (`cdUsuario` to `dni`). Dates pass through `dia`, which takes the month from
  // 1 and subtracts one because `Date.UTC` counts from 0; 11:00 UTC stays on the same calendar day
  // for offsets from -11 to +12 hours. Out-of-range days roll over instead of failing, so day 31
  // of month 2 lands in March. The exported lists are shared by their importers, so a change in
  // place is seen by the others.
  return Date.UTC(y, m - 1, d, 11, 0, 0);
}

/**
 * An empty `dni` has its own handling: the individual card prints 'SIN DOCUMENTO' for it, and the
 * family title leaves out the parentheses after the name. Several members may share the empty
 * value, so it cannot serve as a key.
 */
export interface Miembro {
  /** Document number (DNI or NIE); empty for a minor without one. */
  dni: string;
  /**
   * The card pictures join this and `apellidos` with one space and do not trim the parts.
   */
  nombre: string;
  apellidos: string;
  /** "T" for the title holder, "B" for a beneficiary. */
  itBeneficiario: 'T' | 'B';
  /** Whether this member may sign in by the card-holder form (an adult with a document). */
  puedeAcceder: boolean;
}

/**
 * One step in the processing of a title. A title can go through more than one procedure, so
 * 'Iniciado' appears twice in the first sample and `dsEstado` does not identify a step.
 */
export interface EstadoTramitacion {
  dsEstado: string;
  /**
   * Milliseconds since the epoch, as `dia` returns them.
   */
  fcTramitacion: number;
}

/**
 * Both ends are milliseconds at 11:00 UTC of their day. A direct comparison with the clock would
 * therefore end the period in the middle of its last day; compare calendar days instead. Periods
 * of one title may overlap, as a renewal can start before the earlier period runs out.
 */
export interface Periodo {
  desde: number;
  hasta: number;
}

export interface Notificacion {
  /**
   * Selects the notification in `getPdfNotificacion`; the tests ask for 5003, so keep that number
   * when editing the samples.
   */
  idNotificacion: number;
  /**
   * Plain text, unlike the short text below; the PDF test expects to find it in the document.
   */
  dsCataNotificacion: string;
  /**
   * HTML markup, not plain text. Passed to `html` as a string it would be escaped and its tags
   * would show on the page.
   */
  dsCortaNotificacion: string;
  fcAltaNotificacion: number;
  /** Link to more information; a path on the stand-in (made absolute for each request) or a full URL. */
  dsUrlNotificacion: string;
  /**
   * In the samples, true goes together with a `textoLargo` and false with its absence. The types
   * do not enforce that pairing, so set both together.
   */
  blLargaNotificacion: boolean;
  /** Full text of the PDF, one paragraph per entry. */
  textoLargo?: string[];
}

/**
 * Close to `Notificacion`, but with its own field names and an optional title, so code for one
 * does not fit the other unchanged.
 */
export interface Noticia {
  idNoticiaInteres: number;
  /**
   * HTML markup that may hold links and entities such as `&nbsp;`, so it is not ready for a place
   * that takes plain text.
   */
  dsCortaNoticia: string;
  fcAltaNoticiaInteres: number;
  /**
   * Sample paths have no leading slash, like those of the notifications; joining them to a base
   * must supply the separator.
   */
  dsUrlNoticiaInteres: string;
  blLargaNoticiaInteres: boolean;
  /** Title of the PDF. */
  titulo?: string;
  textoLargo?: string[];
}

export interface Titulo {
  /** PP/NNNNNN/YYYY.D */
  numTarjeta: string;
  /**
   * Printed on the cards exactly as written. The samples hold both 'General' and 'especial', so
   * comparisons should ignore case.
   */
  cdCategoria: string;
  /**
   * Milliseconds, whereas `fcCaducidad` is text in day-first order. The two cannot be compared
   * directly, and sorting the text form would not sort by date.
   */
  fcExpedicion: number;
  /** dd/mm/yyyy */
  fcCaducidad: string;
  /**
   * The family title takes the first member marked "T" as the holder and lists the members in this
   * order.
   */
  miembros: Miembro[];
  /**
   * The samples run from oldest to newest, so the current state is the last entry.
   */
  estados: EstadoTramitacion[];
  periodos: Periodo[];
  notificaciones: Notificacion[];
}

/**
 * Repeats the name and document number of a member instead of pointing to one, so a change to
 * either list must be made in the other by hand. An identity need not belong to a title.
 */
export interface Identidad {
  /** Short key used by the control API and the broker's form. */
  id: string;
  /** The user's code at the broker: the document number. */
  cdUsuario: string;
  nombre: string;
  apellidos: string;
  /** What the person at the broker page reads beside the name. */
  descripcion: string;
  /** Password of the user-and-password login (user name: the document number). */
  password: string;
}

/**
 * Tests assert details of the first title, such as its names, its first period and notification
 * 5003, so editing it means editing them too. The document numbers carry proper check letters:
 * 12345678 modulo 23 is 14, which gives Z.
 */
export const TITULOS: Titulo[] = [
  {
    numTarjeta: '46/004512/2019.7',
    cdCategoria: 'General',
    fcExpedicion: dia(20, 2, 2024),
    fcCaducidad: '14/03/2029',
    miembros: [
      {
        dni: '12345678Z',
        nombre: 'María del Carmen',
        apellidos: 'Ruiz Ortega',
        itBeneficiario: 'T',
        puedeAcceder: true,
      },
      { dni: '87654321X', nombre: 'Lucía', apellidos: 'Navarro Ruiz', itBeneficiario: 'B', puedeAcceder: true },
      { dni: '', nombre: 'Pablo', apellidos: 'Navarro Ruiz', itBeneficiario: 'B', puedeAcceder: false },
    ],
    estados: [
      { dsEstado: 'Iniciado', fcTramitacion: dia(10, 1, 2019) },
      { dsEstado: 'Requerido', fcTramitacion: dia(5, 2, 2019) },
      { dsEstado: 'Resuelto', fcTramitacion: dia(14, 3, 2019) },
      { dsEstado: 'Iniciado', fcTramitacion: dia(8, 1, 2024) },
      { dsEstado: 'Renovado', fcTramitacion: dia(20, 2, 2024) },
    ],
    periodos: [
      { desde: dia(14, 3, 2019), hasta: dia(13, 3, 2024) },
      { desde: dia(20, 2, 2024), hasta: dia(14, 3, 2029) },
    ],
    notificaciones: [
      {
        idNotificacion: 5001,
        dsCataNotificacion: 'Renovación de su título',
        dsCortaNotificacion:
          '<p>Su título de familia numerosa ha sido <strong>renovado</strong>. Ya puede descargar las nuevas tarjetas desde la aplicación.</p>',
        fcAltaNotificacion: dia(21, 2, 2024),
        dsUrlNotificacion: 'portalapps/informacion/renovacion/',
        blLargaNotificacion: true,
        textoLargo: [
          'Le comunicamos que la Sección de Familias Numerosas ha resuelto favorablemente la renovación de su título de familia numerosa.',
          'El título renovado mantiene la categoría General y estará vigente hasta el 14 de marzo de 2029, siempre que se mantengan las condiciones que dieron lugar a su reconocimiento.',
          'Las tarjetas individuales de todos los miembros de la unidad familiar se han actualizado. Puede descargarlas desde la opción «Tarjetas» de la aplicación tras pulsar «Actualizar datos del Título».',
        ],
      },
      {
        idNotificacion: 5002,
        dsCataNotificacion: 'Documentación pendiente',
        dsCortaNotificacion:
          '<p>Recuerde aportar el <em>certificado de convivencia</em> actualizado antes del 31 de enero. Puede consultar los requisitos en la <a href="https://www.veltria.example/familias">web de Familias</a>.</p>',
        fcAltaNotificacion: dia(2, 12, 2026),
        dsUrlNotificacion: '',
        blLargaNotificacion: false,
      },
      {
        idNotificacion: 5003,
        dsCataNotificacion: 'Cita para recoger su título',
        dsCortaNotificacion:
          '<p>Tiene una cita el <strong>15 de enero</strong> a las 10:30 en la Oficina de Atención a las Familias.</p>',
        fcAltaNotificacion: dia(18, 12, 2026),
        dsUrlNotificacion: 'portalapps/informacion/cita/',
        blLargaNotificacion: true,
        textoLargo: [
          'Se le ha asignado una cita para recoger el título de familia numerosa en formato físico.',
          'Fecha y hora: 15 de enero a las 10:30. Lugar: Oficina de Atención a las Familias, calle Mayor 12, planta baja.',
          'Si no puede acudir, solicite una nueva cita en el teléfono 012 o desde la sede electrónica.',
        ],
      },
    ],
  },
  {
    numTarjeta: '46/007731/2022.3',
    cdCategoria: 'especial',
    fcExpedicion: dia(20, 6, 2022),
    fcCaducidad: '15/06/2030',
    miembros: [
      { dni: 'X1234567L', nombre: 'Antonio', apellidos: 'Jiménez Castro', itBeneficiario: 'T', puedeAcceder: true },
      { dni: '', nombre: 'Elena', apellidos: 'Jiménez Vidal', itBeneficiario: 'B', puedeAcceder: false },
      { dni: '', nombre: 'Hugo', apellidos: 'Jiménez Vidal', itBeneficiario: 'B', puedeAcceder: false },
    ],
    estados: [
      { dsEstado: 'Iniciado', fcTramitacion: dia(2, 5, 2022) },
      { dsEstado: 'Resuelto', fcTramitacion: dia(20, 6, 2022) },
    ],
    periodos: [{ desde: dia(20, 6, 2022), hasta: dia(15, 6, 2030) }],
    notificaciones: [],
  },
];

/**
 * The first three identities match members of the titles above who may sign in; the last matches
 * none and covers a person without a title.
 */
export const IDENTIDADES: Identidad[] = [
  {
    id: 'maria',
    cdUsuario: '12345678Z',
    nombre: 'María del Carmen',
    apellidos: 'Ruiz Ortega',
    descripcion: 'Titular de un título de familia numerosa general con dos beneficiarios',
    password: 'Nidora.2026',
  },
  {
    id: 'lucia',
    cdUsuario: '87654321X',
    nombre: 'Lucía',
    apellidos: 'Navarro Ruiz',
    descripcion: 'Beneficiaria del título de María del Carmen Ruiz Ortega',
    password: 'Nidora.2026',
  },
  {
    id: 'antonio',
    cdUsuario: 'X1234567L',
    nombre: 'Antonio',
    apellidos: 'Jiménez Castro',
    descripcion: 'Titular de un título de familia numerosa especial (NIE)',
    password: 'Nidora.2026',
  },
  {
    id: 'sergio',
    cdUsuario: '11223344B',
    nombre: 'Sergio',
    apellidos: 'Blanco Peña',
    descripcion: 'Persona sin título de familia numerosa',
    password: 'Nidora.2026',
  },
];

/**
 * Newest first, the reverse of the notifications in the first title. The PDF test requests item
 * 301, which has a title and full text; item 302 has neither.
 */
export const NOTICIAS: Noticia[] = [
  {
    idNoticiaInteres: 301,
    dsCortaNoticia:
      '<p>Abierto el plazo de las <strong>ayudas para material escolar</strong> para familias numerosas del curso próximo.</p>',
    fcAltaNoticiaInteres: dia(1, 12, 2026),
    dsUrlNoticiaInteres: 'portalapps/informacion/ayudas-material-escolar/',
    blLargaNoticiaInteres: true,
    titulo: 'Ayudas para material escolar',
    textoLargo: [
      'La Comunidad de Veltria abre el plazo para solicitar las ayudas para material escolar destinadas a familias numerosas.',
      'Pueden solicitarlas las familias con título vigente y al menos un hijo o una hija escolarizados en enseñanzas obligatorias.',
      'El plazo de solicitud termina el 31 de enero. La solicitud se presenta en la sede electrónica con el número del título.',
    ],
  },
  {
    idNoticiaInteres: 302,
    dsCortaNoticia:
      '<p>Descuento del 50&nbsp;% en el <em>transporte interurbano</em> para familias de categoría especial. Más información en <a href="https://www.veltria.example/transporte">la web de transporte</a>.</p>',
    fcAltaNoticiaInteres: dia(15, 11, 2026),
    dsUrlNoticiaInteres: '',
    blLargaNoticiaInteres: false,
  },
  {
    idNoticiaInteres: 303,
    dsCortaNoticia:
      '<p>Nuevo horario de la Oficina de Atención a las Familias: de lunes a viernes, de 9:00 a 14:00.</p>',
    fcAltaNoticiaInteres: dia(3, 10, 2026),
    dsUrlNoticiaInteres: 'portalapps/informacion/horario-oficina/',
    blLargaNoticiaInteres: true,
    titulo: 'Nuevo horario de atención',
    textoLargo: [
      'Desde el 1 de noviembre la Oficina de Atención a las Familias atiende de lunes a viernes, de 9:00 a 14:00.',
      'Para la mayoría de los trámites no es necesaria cita previa. Los trámites de renovación del título requieren cita.',
    ],
  },
];

export interface FilaVersion {
  mensaje: string;
  /**
   * Versions are text, and a plain text comparison would put '1.10.0' before '1.9.0'; compare them
   * part by part as numbers.
   */
  versionPlataforma: string;
  versionMinimaPlataforma: string;
  /** Platform the row is for, compared without regard to case; a row without it serves every platform. */
  plataforma?: string;
}

/**
 * Release notes for one app version; `TL_NOVEDADES` holds an HTML list rather than plain text.
 */
export interface FilaNovedades {
  versionPlataforma: string;
  TL_NOVEDADES: string;
  plataforma?: string;
}

/**
 * Builds new rows on each call, so one caller can change its rows without affecting another. The
 * newest version is set to the caller's own: with '2.3.0', both the message and
 * `versionPlataforma` say 2.3.0, above a minimum of 1.0.0. No platform is set, so the row serves
 * them all.
 */
export function filasVersionIniciales(appVersion: string): FilaVersion[] {
  return [
    {
      mensaje: `<p>Dispone de la versión más reciente de Nidora (${appVersion}).</p>`,
      versionPlataforma: appVersion,
      versionMinimaPlataforma: '1.0.0',
    },
  ];
}

/**
 * Ties the notes to the given version, whatever it is, while their text stays fixed. Like the
 * version rows, they are new objects on each call.
 */
export function filasNovedadesIniciales(appVersion: string): FilaNovedades[] {
  return [
    {
      versionPlataforma: appVersion,
      TL_NOVEDADES:
        '<ul><li>Nueva tarjeta para <strong>Wallet</strong>.</li><li>Certificado de periodos de vigencia con código QR de verificación.</li><li>Mejoras de accesibilidad.</li></ul>',
    },
  ];
}

// News of the stand-in, newest first. Picture addresses are built per request from the
// address the client used, so a phone on the same network gets reachable images too.

export interface NewsItem {
  /**
   * 9101 to 9140 for the feed's own items, from their position; repeats in a long feed add 1000
   * times their round.
   */
  id: number;
  titulo: string;
  /**
   * Day, month and year as dd/mm/yyyy, so it has to be turned round before it can be sorted as
   * text.
   */
  fecha?: string;
  /**
   * Can be an empty string, which is a different case from a missing field.
   */
  autor?: string;
  /**
   * May carry blanks around the address, so a reader has to trim it before use.
   */
  autor_foto?: string;
  /**
   * Holds the same address as imagen_principal in the items built here.
   */
  imagen_resumen?: string;
  imagen_principal?: string;
  /**
   * Free text: a place name, a web address with its scheme or one without it.
   */
  lugar?: string;
  resumen?: string;
  /**
   * HTML with absolute picture addresses; one item's body holds a script on purpose.
   */
  contenido?: string;
  categoria: string;
}

/**
 * What is written by hand for an item. The id, the date and the pictures are missing here because
 * buildItems derives them from the draft's position in DRAFTS.
 */
interface Draft {
  titulo: string;
  resumen: string;
  lugar?: string;
  autor?: string;
  categoria: string;
  /**
   * A function, since the pictures inside the HTML need the origin, which is known only once a
   * request arrives. Without it, contenidoSencillo writes the body from the summary and the
   * category.
   */
  contenido?: (origin: string) => string;
  /** Blanks around the author picture's address, as the service sometimes sends it. */
  fotoConEspacios?: boolean;
  /** The service leaves out fields it has no value for. */
  sinFotoLugarNiFecha?: boolean;
}

/** A place line that is not a web address and exactly 100 characters long. */
export const LUGAR_100 =
  'Auditorio Mayor del Centro Cultural Universitario, Avenida Francisco J. Múgica, Ciudad Universitaria';
/** The same place with one character more. */
export const LUGAR_101 = `${LUGAR_100}.`;

/**
 * Titles of the special cases. DRAFTS and the tests both take them from here, so a title can be
 * reworded in one place; each must stay unique in the feed, because the tests find an item by its
 * title.
 */
export const TITULOS = {
  articuloCompleto: 'Abre la convocatoria de becas de excelencia 2027',
  lugarWeb: 'Feria de Ciencia y Tecnología: registra tu proyecto',
  lugarUrlConEsquema: 'Congreso Internacional de Ingeniería 2026',
  lugar100: 'Concierto de fin de año de la Orquesta Sinfónica Universitaria',
  lugar101: 'Ceremonia de graduación de la generación 2022-2026',
  autorVacio: 'Estudiantes de Medicina ganan el certamen nacional de anatomía',
  fotoConEspacios: 'Nueva ruta de transporte universitario al Campus Norte',
  sinCampos: 'Aviso: suspensión de labores el 24 y 25 de diciembre',
  inseguro: 'Resultados del torneo interuniversitario de ajedrez',
} as const;

function articuloCompleto(origin: string): string {
  return [
    '<p>La <strong>Universidad de Velmora</strong> abre la convocatoria de <em>becas de excelencia</em> para el ciclo 2027. Pueden participar estudiantes regulares con promedio mínimo de 9.0.</p>',
    '<h2>Calendario</h2>',
    '<table border="1" cellpadding="4"><thead><tr><th>Etapa</th><th>Fecha</th><th>Lugar</th></tr></thead><tbody>',
    '<tr><td>Registro en línea</td><td>8 al 19 de enero</td><td>Portal de becas</td></tr>',
    '<tr><td>Entrega de documentos</td><td>22 al 26 de enero</td><td>Servicios Escolares</td></tr>',
    '<tr><td>Publicación de resultados</td><td>9 de febrero</td><td>Portal de becas</td></tr>',
    '</tbody></table>',
    `<p><img src="${origin}/imagenes/noticia-2.png" alt="Estudiantes en la biblioteca" width="100%"></p>`,
    '<p>Consulta la <a href="https://www.velmora.edu.mx/becas/convocatoria-2027">convocatoria completa</a> y las <a href="https://www.velmora.edu.mx/becas/preguntas">preguntas frecuentes</a>, o escribe a <a href="mailto:becas@velmora.edu.mx">becas@velmora.edu.mx</a>.</p>',
  ].join('\n');
}

/** Holds a script and an inline handler: the article view must not run either. */
function articuloInseguro(origin: string): string {
  // Both the script and the handler leave a mark on the page if they run: a window flag each, and
  // for the script also an attribute on the body. The picture name does not fit the pattern of the
  // picture route, so the request gets 404 and the failed load is what would set off onerror.
  return [
    '<p>El equipo del Campus Costa obtuvo el primer lugar del torneo interuniversitario de ajedrez, con cinco victorias y dos tablas.</p>',
    '<script>window.__scriptDeNoticia = true; document.body.setAttribute("data-inyectado", "si");</script>',
    `<img src="${origin}/imagenes/no-existe.png" onerror="window.__onerrorDeNoticia = true" alt="Tablero">`,
    '<p>La próxima edición se celebrará en marzo en el Campus Centro.</p>',
  ].join('\n');
}

/**
 * The order matters: the position sets the id, the date and the pictures, so moving a draft
 * changes all of them, and a new one at the top shifts every later item back a day. The nine
 * special cases come first and so fall on page 0; the 31 plain ones after them share three author
 * names in turn. Together they make 40, the four full pages the feed test expects, so adding or
 * removing a draft means changing that test as well.
 */
const DRAFTS: Draft[] = [
  {
    titulo: TITULOS.articuloCompleto,
    resumen:
      'Estudiantes con promedio de excelencia pueden solicitar apoyo económico para el ciclo 2027. El registro es en línea del 8 al 19 de enero.',
    lugar: 'Velmora, Michoacán',
    autor: 'Dirección de Comunicación Social',
    categoria: 'Becas',
    contenido: articuloCompleto,
  },
  {
    titulo: TITULOS.lugarWeb,
    resumen:
      'Estudiantes de todas las licenciaturas pueden presentar prototipos y proyectos de investigación en la feria anual.',
    lugar: 'www.velmora.edu.mx/eventos/feria-ciencia',
    autor: 'Coordinación de Investigación',
    categoria: 'Eventos',
  },
  {
    titulo: TITULOS.autorVacio,
    resumen:
      'Un equipo de cuarto semestre obtuvo el primer lugar en la competencia nacional celebrada en Guadalajara.',
    lugar: 'Guadalajara, Jalisco',
    autor: '',
    categoria: 'Logros',
  },
  {
    titulo: TITULOS.lugar101,
    resumen:
      'Más de 900 egresados recibirán su título en una ceremonia con sus familias. Consulta los horarios por facultad.',
    lugar: LUGAR_101,
    autor: 'Secretaría Académica',
    categoria: 'Comunidad',
  },
  {
    titulo: TITULOS.lugar100,
    resumen:
      'La orquesta interpretará obras de Revueltas, Moncayo y Márquez. La entrada es libre hasta llenar el aforo.',
    lugar: LUGAR_100,
    autor: 'Extensión Universitaria',
    categoria: 'Cultura',
  },
  {
    titulo: TITULOS.inseguro,
    resumen: 'El equipo del Campus Costa se quedó con el primer lugar tras una final muy cerrada.',
    lugar: 'Campus Costa',
    autor: 'Deportes Velmora',
    categoria: 'Deportes',
    contenido: articuloInseguro,
  },
  {
    titulo: TITULOS.lugarUrlConEsquema,
    resumen:
      'Investigadores de doce países presentarán avances en energía, movilidad y ciudades inteligentes.',
    lugar: 'https://eventos.velmora.edu.mx/congreso-ingenieria?edicion=2026',
    autor: 'Facultad de Ingeniería',
    categoria: 'Eventos',
  },
  {
    titulo: TITULOS.fotoConEspacios,
    resumen:
      'A partir de enero, una nueva ruta conectará la central de autobuses con el Campus Norte cada 20 minutos.',
    lugar: 'Zinapécuaro, Michoacán',
    autor: 'Servicios Generales',
    categoria: 'Servicios',
    fotoConEspacios: true,
  },
  {
    titulo: TITULOS.sinCampos,
    resumen:
      'Las oficinas administrativas permanecerán cerradas; los servicios en línea seguirán disponibles.',
    autor: 'Rectoría',
    categoria: 'Avisos',
    sinFotoLugarNiFecha: true,
  },
  ...(
    [
      [
        'Inicia la campaña de vacunación contra la influenza en los campus',
        'Salud',
        'Campus Centro',
      ],
      [
        'La biblioteca central amplía su horario durante exámenes',
        'Servicios',
        'Velmora, Michoacán',
      ],
      [
        'Egresada de Derecho es nombrada magistrada del tribunal estatal',
        'Logros',
        'Morelia, Michoacán',
      ],
      ['Abren inscripciones a talleres culturales del semestre', 'Cultura', 'Casa de la Cultura'],
      [
        'Estudiantes de Turismo diseñan rutas de ecoturismo en la costa',
        'Vinculación',
        'Lázaro Cárdenas',
      ],
      ['Nuevo laboratorio de redes en el Campus Norte', 'Infraestructura', 'Campus Norte'],
      ['Semana de la salud mental: actividades y atención gratuita', 'Salud', 'Campus Centro'],
      [
        'Convocatoria para el programa de movilidad estudiantil',
        'Internacional',
        'Velmora, Michoacán',
      ],
      [
        'La universidad obtiene la acreditación de Ingeniería en Sistemas',
        'Calidad',
        'Campus Centro',
      ],
      [
        'Jornada de donación de sangre en el Hospital Universitario',
        'Salud',
        'Hospital Universitario',
      ],
      ['Presentan libro sobre la historia de la universidad', 'Cultura', 'Aula Magna'],
      ['Equipo de robótica clasifica al mundial de Houston', 'Logros', 'Campus Norte'],
      [
        'Conferencia magistral sobre inteligencia artificial y ética',
        'Eventos',
        'Auditorio Central',
      ],
      [
        'Programa de tutorías para estudiantes de primer ingreso',
        'Académico',
        'Velmora, Michoacán',
      ],
      [
        'Reforestación en el cerro del Punhuato con 2 mil árboles',
        'Medio ambiente',
        'Cerro del Punhuato',
      ],
      ['Calendario de exámenes extraordinarios de enero', 'Académico', 'Servicios Escolares'],
      [
        'Selección de fútbol femenil gana el campeonato regional',
        'Deportes',
        'Estadio Universitario',
      ],
      ['Se inaugura la clínica de atención psicológica', 'Salud', 'Campus Centro'],
      [
        'Estudiantes de Administración asesoran a pequeños negocios',
        'Vinculación',
        'Uruapan, Michoacán',
      ],
      ['Feria del empleo con más de 60 empresas participantes', 'Empleo', 'Explanada principal'],
      ['Cursos de inglés intensivo en vacaciones de invierno', 'Idiomas', 'Centro de Idiomas'],
      ['Nuevo convenio con el sistema estatal de salud', 'Vinculación', 'Morelia, Michoacán'],
      [
        'Investigadores estudian la calidad del agua del lago de Cuitzeo',
        'Investigación',
        'Cuitzeo, Michoacán',
      ],
      ['Abre el registro al examen de admisión 2027', 'Admisión', 'Velmora, Michoacán'],
      [
        'Festival de cine universitario: convocatoria de cortometrajes',
        'Cultura',
        'Cineteca Universitaria',
      ],
      ['Maratón de programación reúne a 300 estudiantes', 'Eventos', 'Campus Norte'],
      [
        'Voluntariado universitario entrega víveres en la sierra',
        'Comunidad',
        'Tancítaro, Michoacán',
      ],
      ['La gaceta universitaria estrena versión digital', 'Comunicación', 'Velmora, Michoacán'],
      ['Posgrado en Salud Pública recibe reconocimiento nacional', 'Calidad', 'Campus Centro'],
      [
        'Talleres de primeros auxilios para el personal administrativo',
        'Capacitación',
        'Campus Costa',
      ],
      ['Rector presenta el informe anual de actividades', 'Institucional', 'Aula Magna'],
    ] as [string, string, string][]
  ).map(([titulo, categoria, lugar], i) => ({
    titulo,
    categoria,
    lugar,
    autor: ['Dirección de Comunicación Social', 'Gaceta Universitaria', 'Redacción Velmora'][i % 3],
    resumen: `${titulo}. Consulta los detalles, requisitos y fechas en la nota completa.`,
  })),
];

/**
 * The default body, used for a draft without contenido of its own. The picture number is three
 * steps away from the one buildItems gives the card, so the article shows a different picture:
 * item 1 has card picture 1 and here (1 + 2) % 6 + 1 = 4, item 4 has card picture 4 and here 1.
 */
function contenidoSencillo(d: Draft, origin: string, n: number): string {
  return [
    `<p>${d.resumen}</p>`,
    `<p>Para más información acude a la coordinación de ${d.categoria.toLowerCase()} de tu campus o visita <a href="https://www.velmora.edu.mx/noticias/${n}">la página de la noticia</a>.</p>`,
    `<p><img src="${origin}/imagenes/noticia-${((n + 2) % 6) + 1}.png" alt="${d.categoria}" width="100%"></p>`,
  ].join('\n');
}

/**
 * Counts back from 18 December 2026, a fixed day, so the feed is the same whenever it is served.
 * One day per position keeps the list newest first.
 */
function fecha(daysBefore: number): string {
  // Months count from 0, so 11 is December. A day of zero or less rolls back into the month
  // before: position 18 gives day 0, which is 30/11/2026, and the last item, position 39, gives
  // 09/11/2026.
  const d = new Date(Date.UTC(2026, 11, 18 - daysBefore));
  // The UTC getters match Date.UTC above; local ones could give the day before in a time zone west
  // of Greenwich. The padding keeps two digits, as the feed test requires.
  const dd = String(d.getUTCDate()).padStart(2, '0');
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${d.getUTCFullYear()}`;
}

/**
 * The feed handler compares this with the length asked for and builds a long feed only when that
 * is greater.
 */
export const NEWS_COUNT = DRAFTS.length;

/** Every item, with picture addresses on `origin` ("http://host:port"). */
export function buildItems(origin: string): NewsItem[] {
  // Builds new objects on each call, so the deletions below and changes by a caller do not reach
  // DRAFTS or another response.
  return DRAFTS.map((d, i) => {
    const n = i + 1;
    // Cycles through 1 to 6, so position 6 is back at noticia-1. The 6 has to agree with the
    // number of palettes in images.ts: the picture handler answers 404 to a number above
    // IMAGE_COUNT.
    const picture = `${origin}/imagenes/noticia-${(i % 6) + 1}.png`;
    const foto = `${origin}/imagenes/autor-${(i % 6) + 1}.png`;
    const item: NewsItem = {
      id: 9100 + n,
      titulo: d.titulo,
      fecha: fecha(i),
      autor: d.autor,
      autor_foto: d.fotoConEspacios ? `  ${foto} ` : foto,
      imagen_resumen: picture,
      imagen_principal: picture,
      lugar: d.lugar,
      resumen: d.resumen,
      contenido: d.contenido ? d.contenido(origin) : contenidoSencillo(d, origin, n),
      categoria: d.categoria,
    };
    // The author picture and the date were filled in above for every draft, so they have to be
    // taken out again. Deleting removes the key itself, not just its value. The date is still used
    // up: the item at position 8 would be 10/12/2026, and the next one stays at 09/12/2026.
    if (d.sinFotoLugarNiFecha) {
      delete item.autor_foto;
      delete item.lugar;
      delete item.fecha;
    }
    return item;
  });
}

/**
 * At least `count` items: the feed's own, then its items again with a running number after
 * the title (" (2)", " (3)", ...) so that every title stays distinct. For long feeds (the bench).
 */
export function buildLongFeed(origin: string, count: number): NewsItem[] {
  // The whole feed is kept even when count is smaller: the loop then does not run and nothing is
  // cut off.
  const own = buildItems(origin);
  const out = [...own];
  for (let i = own.length; i < count; i++) {
    // Starts over at the first item after the last one: with 40 items, i = 40 takes item 0 and i =
    // 249 takes item 9.
    const base = own[i % own.length];
    // The feed's own items count as round 1, so the first repeats get 2: i = 40 gives 2 and i = 80
    // gives 3.
    const round = Math.floor(i / own.length) + 1;
    // The id moves with the round, so 9101 becomes 11101 in round 2 and 12101 in round 3; ids stay
    // distinct while the feed has fewer than 1000 items of its own. The rest is copied as it is,
    // dates included, so a long feed is not in date order past its first round. A field deleted in
    // the original is missing in the copy too.
    out.push({ ...base, id: base.id + 1000 * round, titulo: `${base.titulo} (${round})` });
  }
  return out;
}

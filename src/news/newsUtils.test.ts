/*
 * Checks the text rules of the news card: address detection, then the place, author, date and
 * picture values. isURL is compared both with a fixed table and with a reference pattern over
 * generated texts, since its own pattern is written differently and must accept the same set. The
 * place tests rest on isURL too, because an address is replaced by the town's name.
 */
import { autorLinea, fechaLinea, fotoAutor, isURL, lugarLinea } from './newsUtils';

/** The pattern as the news site writes it: the reference for which texts are addresses. */
const REFERENCE =
  /^(https?:\/\/)?((([a-z\d]([a-z\d-]*[a-z\d])*)\.)+[a-z]{2,}|((\d{1,3}\.){3}\d{1,3}))(\:\d+)?(\/[-a-z\d%_.~+]*)*(\?[;&a-z\d%_.~+=-]*)?(\#[-a-z\d_]*)?$/i;

/**
 * Exactly 100 characters, the longest place still shown as written; adding one period makes 101
 * and gives the town instead.
 */
const HUNDRED =
  'Auditorio Mayor del Centro Cultural Universitario, Avenida Francisco J. Múgica, Ciudad Universitaria';

describe('isURL', () => {
  // A label may not start or end with a hyphen, and a domain name's last part needs two letters,
  // so "velmora.x" fails.
  it.each<[string, boolean]>([
    ['velmora.edu.mx', true],
    ['www.velmora.edu.mx/eventos/feria-ciencia', true],
    ['https://eventos.velmora.edu.mx/congreso-ingenieria?edicion=2026', true],
    ['HTTP://WWW.VELMORA.EDU.MX/', true],
    ['http://192.168.10.20:8080/avisos', true],
    ['sitio.mx:8443/a/b%20c#seccion_2', true],
    ['mi-campus.org.mx', true],
    ['ftp://velmora.edu.mx', false],
    ['-campus.mx', false],
    ['campus-.mx', false],
    ['velmora.x', false],
    ['Velmora, Michoacán', false],
    ['Campus Norte', false],
    ['velmora.edu.mx/ruta con espacios', false],
    ['https://', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isURL(text)).toBe(expected);
  });

  it('accepts exactly what the site pattern accepts', () => {
    // Short texts over the characters the pattern cares about, drawn from a fixed seed.
    const alphabet = [
      'a',
      'b',
      '1',
      '-',
      '.',
      '/',
      ':',
      '?',
      '#',
      '=',
      '%',
      'h',
      't',
      'p',
      's',
      ' ',
    ];
    let seed = 20261222;
    const random = () => {
      // Each value depends only on the one before it, so every run tests the same texts and a
      // failure can be repeated.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const samples = ['http://a.bc', 'https://1.2.3.4:5/x?y=z#w', 'a-b.cd/e', 'ab.c', 'a..bc'];
    for (let n = 0; n < 4000; n++) {
      const length = 1 + Math.floor(random() * 11);
      // Purely random characters would seldom form an address, so some texts get a scheme in front
      // and about half get ".mx" at the end.
      let text = random() < 0.3 ? 'http://' : '';
      for (let k = 0; k < length; k++) text += alphabet[Math.floor(random() * alphabet.length)];
      samples.push(random() < 0.5 ? `${text}.mx` : text);
    }
    // Collects the disagreeing texts themselves, so a failure prints them instead of a bare true
    // or false.
    const differing = samples.filter((text) => isURL(text) !== REFERENCE.test(text));
    expect(differing).toEqual([]);
    // Both answers occur often enough for the comparison to mean something.
    const addresses = samples.filter((text) => REFERENCE.test(text)).length;
    expect(addresses).toBeGreaterThan(200);
    expect(samples.length - addresses).toBeGreaterThan(200);
  });

  it('answers at once for a long word that is not an address', () => {
    // The site pattern backtracks exponentially on this; ours must simply say no.
    expect(isURL(`${'a'.repeat(60)}!`)).toBe(false);
    // The same long word with a valid ending must still pass, so speed is not gained by refusing
    // long labels.
    expect(isURL(`${'a'.repeat(60)}.mx`)).toBe(true);
  });
});

describe('lugarLinea', () => {
  it.each<[string, string | undefined, string]>([
    ['a town', 'Zinapécuaro, Michoacán', 'Zinapécuaro, Michoacán'],
    ['a domain and a path', 'www.velmora.edu.mx/eventos/feria-ciencia', 'Velmora'],
    ['an address with scheme', 'https://eventos.velmora.edu.mx/congreso?edicion=2026', 'Velmora'],
    ['100 characters', HUNDRED, HUNDRED],
    ['101 characters', `${HUNDRED}.`, 'Velmora'],
    ['no place', undefined, ''],
    ['an empty place', '', ''],
  ])('%s', (_case, lugar, expected) => {
    expect(lugarLinea(lugar)).toBe(expected);
  });

  it('counts accented letters once', () => {
    expect(Array.from(HUNDRED)).toHaveLength(100);
    // NFC makes each "á" a single code point. Written as a letter plus a combining accent, the
    // text would count 200 and be replaced by the town.
    const accented = 'á'.normalize('NFC').repeat(100);
    expect(lugarLinea(accented)).toBe(accented);
  });
});

describe('autorLinea', () => {
  // A blank author counts as missing, so three spaces give the institution's name.
  it.each<[string | undefined, string]>([
    ['Gaceta Universitaria', 'Gaceta Universitaria'],
    ['', 'Universidad de Velmora'],
    ['   ', 'Universidad de Velmora'],
    [undefined, 'Universidad de Velmora'],
  ])('%j → %s', (autor, expected) => {
    expect(autorLinea(autor)).toBe(expected);
  });
});

describe('fechaLinea', () => {
  // Day and month may have one digit and come out padded. For 31/02/2024 the Date rolls over to 2
  // March, the month no longer matches, and the line is empty.
  it.each<[string | undefined, string]>([
    ['05/02/2024', '05 feb 2024'],
    ['5/2/2024', '05 feb 2024'],
    ['18/12/2026', '18 dic 2026'],
    ['01/01/2027', '01 ene 2027'],
    // The week-numbering year would say 2025 here.
    ['30/12/2024', '30 dic 2024'],
    ['09/09/2025', '09 sep 2025'],
    ['29/02/2024', '29 feb 2024'],
    ['31/02/2024', ''],
    ['2024-02-05', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (fecha, expected) => {
    expect(fechaLinea(fecha)).toBe(expected);
  });
});

describe('fotoAutor', () => {
  // Outer blanks are trimmed, and a text of blanks alone becomes undefined rather than an empty
  // address.
  it.each<[string | undefined, string | undefined]>([
    ['  http://127.0.0.1/imagenes/autor-1.png ', 'http://127.0.0.1/imagenes/autor-1.png'],
    ['http://x.mx/a.png', 'http://x.mx/a.png'],
    ['   ', undefined],
    [undefined, undefined],
  ])('%j → %j', (foto, expected) => {
    expect(fotoAutor(foto)).toBe(expected);
  });
});

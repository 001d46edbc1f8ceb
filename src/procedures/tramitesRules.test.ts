/*
 * Checks the rules behind the list and information screens, together with leerTramite, which turns
 * a stored document into the record those rules take. The rules accept unknown values, so the
 * tables also feed them numbers, arrays and objects.
 */
import { leerTramite } from '../services/tramites';
import { direccionTramite, pasosTexto, tramiteId, type Tramite } from './tramitesRules';

// Each row is a fallback step: id, then nid, then 0. toBe compares strictly, so a number turned
// into text would fail.
describe('tramiteId', () => {
  it.each<[string, Tramite, string | number]>([
    ['id when set', { id: 101, nid: 7 }, 101],
    ['id as text', { id: 'tr-1', nid: 7 }, 'tr-1'],
    ['nid when id is empty', { id: '', nid: 2048 }, 2048],
    ['nid when id is zero', { id: 0, nid: '55' }, '55'],
    ['nid when id is absent', { nid: 3101 }, 3101],
    ['0 when both are empty or zero', { id: '', nid: 0 }, 0],
    ['0 when both are absent', {}, 0],
    ['0 for a text zero', { id: '0', nid: '' }, 0],
  ])('%s', (_case, tramite, expected) => {
    expect(tramiteId(tramite)).toBe(expected);
  });
});

describe('pasosTexto', () => {
  // Values that are not text give an empty string, even an array holding a line of text; the
  // screen then shows its fixed sentence.
  it.each<[unknown, string]>([
    ['1. Entra.\\n2. Abre.\\n3. Descarga.', '1. Entra.\n2. Abre.\n3. Descarga.'],
    ['Sin saltos', 'Sin saltos'],
    ['\\n\\n', '\n\n'],
    // A real line break stays one; only backslash + n is the escaped form.
    ['a\nb', 'a\nb'],
    ['ruta C:\\nuevo', 'ruta C:\nuevo'],
    ['barra \\ sola', 'barra \\ sola'],
    [undefined, ''],
    [42, ''],
    [['1. Entra.'], ''],
  ])('%j → %j', (pasos, expected) => {
    expect(pasosTexto(pasos)).toBe(expected);
  });

  it('two escaped breaks make three lines', () => {
    expect(pasosTexto('uno\\ndos\\ntres').split('\n')).toEqual(['uno', 'dos', 'tres']);
  });
});

describe('direccionTramite', () => {
  // An address without a scheme gets https only if its host has a dot.
  // 'servicios.example:8443/a?b=1' qualifies, port included, whereas 'localhost:8080/x' and
  // 'tramites' do not and end as null. In 'mailto:' a colon follows the first label where a dot is
  // needed, so it is not taken for a host.
  it.each<[unknown, string | null]>([
    [
      'https://servicios.universidad.example/tramites/kardex',
      'https://servicios.universidad.example/tramites/kardex',
    ],
    ['  http://servicios.example/a?b=c#d ', 'http://servicios.example/a?b=c#d'],
    ['HTTPS://SERVICIOS.EXAMPLE', 'HTTPS://SERVICIOS.EXAMPLE'],
    ['', null],
    ['   ', null],
    [undefined, null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    // Written without a scheme: a web page all the same.
    ['servicios.example/tramites', 'https://servicios.example/tramites'],
    [' www.velmora.edu.mx ', 'https://www.velmora.edu.mx'],
    ['servicios.example:8443/a?b=1', 'https://servicios.example:8443/a?b=1'],
    ['//servicios.example/tramites', 'https://servicios.example/tramites'],
    ['localhost:8080/x', null],
    ['mailto:tramites@velmora.edu.mx', null],
    ['tramites', null],
    [{ href: 'https://servicios.example' }, null],
    [7, null],
    ['https://', null],
    ['https:///ruta', null],
    ['https://servicios.example/con espacio', null],
    ['https://servicios.example/\u0000', null],
  ])('%j → %j', (url, expected) => {
    expect(direccionTramite(url)).toBe(expected);
  });
});

describe('leerTramite', () => {
  it('keeps the fields of their kind and leaves out the others', () => {
    // nid, descripcion, svg and pasos are dropped for their kind, and extra because the record has
    // no such field. toEqual ignores keys holding undefined, so this does not tell an omitted
    // field from an undefined one.
    expect(
      leerTramite({
        id: 5,
        nid: { valor: 1 },
        nombre: 'Kárdex',
        descripcion: ['no'],
        svg: 12,
        pasos: { paso: 1 },
        url: 'servicios.example/kardex',
        extra: 'se ignora',
      }),
    ).toEqual({ id: 5, nombre: 'Kárdex', url: 'servicios.example/kardex' });
  });

  // No defaults are filled in at this stage; the list entry and the rules supply their own for
  // absent fields.
  it('reads an empty document as a procedure without fields', () => {
    expect(leerTramite({})).toEqual({});
  });
});

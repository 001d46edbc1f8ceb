/*
 * Checks the three pure functions of ./tramites with tables of input and expected result. No
 * rendering or store is involved, so a failing row points straight at the rule it names.
 */
import { direccionTramite, pasosTexto, tramiteId, type Tramite } from './tramites';

// Empty, zero and the text "0" all count as unset, first for id and then for nid. A chosen value
// keeps its type: nid '55' stays text, while the fallback is the number 0.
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
  // In these literals '\\n' is the two stored characters and '\n' a real break, so 'C:\\nuevo' is
  // split too.
  it.each<[string | undefined, string]>([
    ['1. Entra.\\n2. Abre.\\n3. Descarga.', '1. Entra.\n2. Abre.\n3. Descarga.'],
    ['Sin saltos', 'Sin saltos'],
    ['\\n\\n', '\n\n'],
    // A real line break stays one; only backslash + n is the escaped form.
    ['a\nb', 'a\nb'],
    ['ruta C:\\nuevo', 'ruta C:\nuevo'],
    ['barra \\ sola', 'barra \\ sola'],
    [undefined, ''],
  ])('%j → %j', (pasos, expected) => {
    expect(pasosTexto(pasos)).toBe(expected);
  });

  it('two escaped breaks make three lines', () => {
    expect(pasosTexto('uno\\ndos\\ntres').split('\n')).toEqual(['uno', 'dos', 'tres']);
  });
});

describe('direccionTramite', () => {
  it.each<[string | undefined, string | null]>([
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
    ['servicios.example/tramites', null],
    ['https://', null],
    ['https:///ruta', null],
    ['https://servicios.example/con espacio', null],
    ['https://servicios.example/\u0000', null],
  ])('%j → %j', (url, expected) => {
    expect(direccionTramite(url)).toBe(expected);
  });
});

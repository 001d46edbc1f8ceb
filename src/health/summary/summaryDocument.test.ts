/*
 * Checks the printable page from end to end: a snapshot with markup in its values and two parts
 * unread goes through summaryHtml, and the resulting string is inspected. The first test covers
 * escaping, the second the language, the dates and the notices for parts without a read time.
 */
import { documentParts } from './summaryRecord';
import { summaryHtml } from './summaryDocument';
import type { SummarySnapshot } from './useResumenSalud';

/**
 * Holds all five characters that escapeHtml replaces, plus a ready-made entity, which must come
 * out as &amp;amp; and not be taken as already escaped.
 */
const HOSTILE = '<img src=x onerror="alert(1)">&amp;\'';

const snapshot = (readAt: SummarySnapshot['readAt']): SummarySnapshot => ({
  record: {
    personal: {
      name: HOSTILE,
      paterno: 'Ruiz',
      materno: '',
      curp: 'RUCA990101MQRZNN01',
      gender: 'Femenino',
    },
    documento: documentParts({ responsable: { nombres: '</td></tr><script>x()</script>' } }),
    alergias: [{ uuid: 'a', concept: '', conceptName: '', name: '<b>Polen</b>', type: 'OTHER' }],
    condiciones: null,
    signos: {},
  },
  readAt,
});

describe('the printable page', () => {
  // Months count from 0, so 11 is December. Both moments are built and formatted in local time, so
  // the expected 09:05 and 09:00 hold in whatever time zone the tests run.
  const made = new Date(2026, 11, 26, 9, 5);
  const at = new Date(2026, 11, 26, 9, 0).toISOString();

  it('escapes every value from the record', () => {
    const html = summaryHtml(snapshot({ sesion: at, documento: at, alergias: at }), made);
    expect(html).not.toMatch(/<img|<script|<b>|<\/td><\/tr><script/);
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;amp;&#39; Ruiz');
    expect(html).toContain('&lt;/td&gt;&lt;/tr&gt;&lt;script&gt;x()&lt;/script&gt;');
    expect(html).toContain('&lt;b&gt;Polen&lt;/b&gt;');
  });

  // Two blocks draw on condiciones and one on signos, hence three notices from two missing read
  // times.
  it('is in Spanish, dated, and says which parts could not be read', () => {
    const html = summaryHtml(snapshot({ sesion: at, documento: at, alergias: at }), made);
    expect(html).toContain('<html lang="es-MX">');
    expect(html).toContain('Elaborado el 26 de diciembre de 2026, 09:05');
    expect(html).toContain('Consultado el 26 de diciembre de 2026, 09:00');
    // The conditions and the vital signs were not read: their blocks say so, and only theirs.
    expect(html.match(/No se pudo consultar esta parte/g)).toHaveLength(3);
  });
});

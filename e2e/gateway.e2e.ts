// The clinical server's account stays with the gateway: the web build holds neither its password
// nor its Basic value, and the browser reaches the clinical paths only at the gateway, with the
// signed-in citizen's token.
import assert from 'node:assert/strict';
import path from 'node:path';

import { DEMO_CITIZEN } from '../sandbox/citizen';
import { CLINIC_LOCATION, CURP_IDENTIFIER_TYPE } from '../sandbox/clinical';
import { clinicalAccountIn } from '../scripts/bundleSecrets';
import { DEFAULT_OUT_DIR } from '../scripts/build-web';
import { eventually, expect, test } from './support';
import { button, clinicalRest, field, openHub, toast } from './support/student';

test('the web build holds no clinical account and asks the gateway with the citizen token', async ({
  t,
}) => {
  const gateway = t.settings.EXPO_PUBLIC_OPENMRS_URL;
  assert.equal(gateway, t.standIns.url('gateway'));
  const outDir = process.env.E2E_OUT_DIR ? path.resolve(process.env.E2E_OUT_DIR) : DEFAULT_OUT_DIR;
  assert.deepEqual(clinicalAccountIn(outDir, gateway), []);

  const app = await t.open();
  const sent: { url: string; authorization: string }[] = [];
  app.page.on('request', (request) => {
    const headers = request.headers();
    if (request.url().includes('/home/ws/')) {
      sent.push({ url: request.url(), authorization: headers.authorization ?? '' });
    }
  });
  await app.goto();
  await openHub(app);
  await expect(app.page.getByRole('button', { name: /^Perfil Médico/ }).first()).toBeVisible();
  await app.page.getByRole('button', { name: /^Perfil Médico/ }).click();
  await expect(app.header('Perfil').first()).toBeVisible();
  await field(app.page, 'Código Postal').fill('58000');
  await button(app.page, 'Guardar').click();
  await toast(app.page, 'Se ha guardado tu información');

  // The registration went to the gateway with the citizen's token, never to the server itself.
  await eventually(async () => assert.ok(sent.length >= 2));
  for (const request of sent) {
    assert.ok(request.url.startsWith(gateway), request.url);
    assert.match(request.authorization, /^Bearer [A-Za-z0-9_-]{16,}$/);
  }
  assert.ok(!app.requests.some((url) => url.startsWith(t.standIns.url('clinical'))));
  const log = await t.standIns.log('clinical');
  assert.deepEqual(
    log.map((r) => `${r.method} ${r.path}`),
    ['POST /home/ws/rest/v1/person', 'POST /home/ws/rest/v1/patient'],
  );
});

const CURP_BOUND =
  'Tu CURP ya está vinculada a otra cuenta. Acude al servicio médico de tu campus.';

test("a CURP whose record is another account's: the screen says what to do and nothing is made", async ({
  t,
}) => {
  // The clinic's own record with the demo citizen's CURP, bound to no account.
  const other = await clinicalRest(t, 'POST', 'person', {
    names: [{ givenName: 'Registro', familyName: 'Anterior' }],
    gender: 'Femenino',
  });
  await clinicalRest(t, 'POST', 'patient', {
    person: String(other.uuid),
    identifiers: [
      {
        identifier: DEMO_CITIZEN.curp,
        identifierType: CURP_IDENTIFIER_TYPE.uuid,
        location: CLINIC_LOCATION.uuid,
      },
    ],
  });
  for (const colorScheme of ['light', 'dark'] as const) {
    await t.standIns.clearLog('clinical');
    const app = await t.open({ colorScheme });
    await openHub(app);
    await app.page.getByRole('button', { name: /^Perfil Médico/ }).click();
    await expect(app.header('Perfil').first()).toBeVisible();
    await field(app.page, 'Código Postal').fill('58000');
    await button(app.page, 'Guardar').click();
    await toast(app.page, CURP_BOUND);
    await app.screenshot(`curp-vinculada-${colorScheme}`);
    const log = await t.standIns.log('clinical');
    assert.deepEqual(
      log.filter((r) => r.method !== 'GET'),
      [],
    );
    await app.close();
  }
});

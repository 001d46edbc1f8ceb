// The clients against stand-ins over real HTTP: what each kind of failure turns into, the
// one diagnostic line per failed request, and that no credential ever reaches that line.
import { startStandIn, type Fault, type RunningStandIn } from '../../../sandbox/framework';
import { withStandIns } from '../../testing/sandbox';
import { basicAuthorization } from '../settings';
import { api, fhir } from './clinicalClients';
import { setConnectivity } from '../connectivity';
import { sendOutcome, ServiceError } from './failure';
import { setCitizenSession } from './citizenSession';
import { httpForm } from './formClient';
import { http } from './institutionClient';
import { http as newsHttp } from './newsClient';

/**
 * Both secrets are distinctive strings, so the tests below can search the log lines and the raised
 * errors for them literally.
 */
const CITIZEN = { uid: '4242', token: 'Tok3n-Ciudadano-SECRETO-1234567890' };
const NEWS_PASSWORD = 'Noticias-Secreto-77';

const sandbox = withStandIns(['institution', 'news'], {
  env: { EXPO_PUBLIC_NOTICIAS_USER: 'noticias', EXPO_PUBLIC_NOTICIAS_PASSWORD: NEWS_PASSWORD },
});
let institution: RunningStandIn;
let news: RunningStandIn;
/** Answers what the real services cannot be made to: 201, 204 and an auth echo. */
let probe: RunningStandIn;

/**
 * Node hands over header names in lower case, so X-Citizen-Uid is looked up as x-citizen-uid.
 * Token and uid must both match; either one alone gets the 401 answer.
 */
function authorized(headers: Record<string, string | string[] | undefined>): boolean {
  return (
    headers.authorization === `Bearer ${CITIZEN.token}` && headers['x-citizen-uid'] === CITIZEN.uid
  );
}

beforeAll(async () => {
  institution = sandbox.get('institution');
  news = sandbox.get('news');
  probe = await startStandIn({
    name: 'probe',
    routes: [
      { method: 'PUT', pattern: '/api/sin-contenido', handler: () => ({ status: 204 }) },
      { method: 'PUT', pattern: '/api/creado', handler: () => ({ status: 201, body: { id: 7 } }) },
      {
        method: 'GET',
        pattern: '/home/ws/*',
        handler: (req) =>
          authorized(req.headers)
            ? { status: 200, body: { results: [{ uuid: 'c0ffee' }] } }
            : { status: 401, body: { error: { message: 'User is not logged in' } } },
      },
      {
        method: 'POST',
        pattern: '/formulario',
        // Echoes the received content type in the body, which is how the multipart test can see
        // the boundary that was sent.
        handler: (req) => ({ status: 200, body: { tipo: req.headers['content-type'] ?? '' } }),
      },
    ],
  });
  // The clinical clients were built when their module was imported, yet this still takes effect
  // because their base address is read from the settings on every request.
  process.env.EXPO_PUBLIC_OPENMRS_URL = probe.url;
});

// The session lives in module state, so it is cleared here. Returning the promise makes Jest wait
// until the probe has closed.
afterAll(() => {
  setCitizenSession(null);
  return probe.close();
});

let logged: string[];
// Tests check exact log contents and read probe.log from index 0, so each starts with a fresh
// session, probe and line list. The spy also keeps console.log from printing, and pushes into
// whichever array `logged` holds at the time of the call.
beforeEach(() => {
  setCitizenSession(CITIZEN);
  probe.reset();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

const diagnostics = (client: string) => logged.filter((l) => l.startsWith(`Error en ${client}: `));

interface FailureRow {
  name: string;
  fault: Fault;
  /** What callGet and callPost yield. */
  body: unknown;
  /** What callAny's post yields. */
  reply: { status: number; statusText: string; data?: unknown };
}

const ERROR_BODY = { MENSAJE: 'No existe el recurso solicitado.' };

/**
 * The rows follow substituteReply. A 500 loses its body, while a 404 keeps it. An unreadable body
 * is dropped, and its status survives only outside 2xx: HTML with 200 becomes status 0, so that no
 * caller takes it for a success, but HTML with 502 stays 502.
 */
const failures: FailureRow[] = [
  {
    name: 'status 500 with a body',
    fault: { kind: 'status500', body: { MENSAJE: 'SQLSTATE[HY000] conexión rechazada' } },
    body: undefined,
    reply: { status: 500, statusText: 'Internal Server Error' },
  },
  {
    name: 'status 404 with a body',
    fault: { kind: 'notFound', body: ERROR_BODY },
    body: ERROR_BODY,
    reply: { status: 404, statusText: 'Not Found', data: ERROR_BODY },
  },
  {
    name: 'no answer',
    fault: { kind: 'noAnswer' },
    body: undefined,
    reply: { status: 0, statusText: '' },
  },
  {
    name: 'an HTML page with status 200',
    fault: { kind: 'html' },
    body: undefined,
    reply: { status: 0, statusText: '' },
  },
  {
    name: 'an HTML page with status 502',
    fault: { kind: 'html', status: 502 },
    body: undefined,
    reply: { status: 502, statusText: 'Bad Gateway' },
  },
  {
    name: 'a truncated JSON body',
    fault: { kind: 'malformed' },
    body: undefined,
    reply: { status: 0, statusText: '' },
  },
];

describe('institution client on failure', () => {
  it.each(failures)('$name', async ({ fault, body, reply }) => {
    institution.setFault('/api/', fault);

    await expect(http.callGet('Campus')).resolves.toEqual(body);
    await expect(http.callPost('QR/desencriptar', { LINK: 'x' })).resolves.toEqual(body);
    // callAny exposes the whole reply, where callGet and callPost yield only its data. Status and
    // text are compared apart from data, so a row without data expects undefined there.
    const raw = await http.callAny.post('ValidacionDispositivo', { Email: 'a@b.mx' });
    expect({ status: raw.status, statusText: raw.statusText }).toEqual({
      status: reply.status,
      statusText: reply.statusText,
    });
    expect(raw.data).toEqual(reply.data);
    // A PUT gives its caller nothing even when the failure has a body, as in the 404 row, where
    // callGet yields ERROR_BODY.
    await expect(http.callPut('oferta-academica/cambiar-estado', {})).resolves.toBeUndefined();

    // Four calls were made, so four lines are due. The second check counts every console.log call
    // and so rules out extra lines under another prefix.
    expect(diagnostics('http')).toHaveLength(4);
    expect(logged).toHaveLength(4);
  });

  it('yields the body of a success, and nothing for a PUT answered 201 or 204', async () => {
    const campus = await http.callGet<{ CAMPUS: unknown[] }>('Campus');
    expect(campus?.CAMPUS?.length).toBeGreaterThanOrEqual(3);

    // Sends the institution client to the probe, which can answer 201 and 204. The finally block
    // has to restore the environment even when an expectation fails, or later tests would keep
    // calling the probe.
    process.env.EXPO_PUBLIC_INSTITUCION_URL = probe.url;
    try {
      // The probe answers this one with { id: 7 }, but callPut still resolves to nothing. The same
      // route through callAny.put below shows the status and the body.
      await expect(http.callPut('creado', { a: 1 })).resolves.toBeUndefined();
      await expect(http.callPut('sin-contenido', { a: 1 })).resolves.toBeUndefined();
      const created = await http.callAny.put('creado', {});
      expect([created.status, created.data]).toEqual([201, { id: 7 }]);
    } finally {
      sandbox.applyEnv();
    }
    expect(probe.log.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/api/creado', { a: 1 }],
      ['PUT', '/api/sin-contenido', { a: 1 }],
      ['PUT', '/api/creado', {}],
    ]);
    expect(logged).toEqual([]);
  });

  // An undefined parameter disappears from the query, but an empty string is sent: BLOQUE arrives
  // as '' and ASIGNATURA does not arrive at all.
  it('sends JSON with its content type and the query without undefined values', async () => {
    await http.callGet('Asignatura', { PROGACAD: 'ISC', BLOQUE: '', ASIGNATURA: undefined });
    await http.callPost('Estado', { Email: 'laura.mendoza@velmora.edu.mx' });
    const [get, post] = institution.log;
    expect(get.path).toBe('/api/Asignatura');
    expect(get.query).toEqual({ PROGACAD: 'ISC', BLOQUE: '' });
    expect(post.headers['content-type']).toMatch(/^application\/json/);
    expect(post.rawBody).toBe('{"Email":"laura.mendoza@velmora.edu.mx"}');
  });
});

describe('clinical clients', () => {
  it.each([
    ['api', api, '/home/ws/rest/v1/patient'],
    ['fhir', fhir, '/home/ws/fhir2/R4/Condition'],
  ] as const)(
    '%s sends the server pair and turns failures into replies',
    async (name, client, path) => {
      // Only the last path segment is passed, 'patient' or 'Condition'. The client adds its own
      // base, which the logged path confirms. A 200 also needs healthSendsAllowed to accept uid
      // 4242: a refusal would throw before sending and give status 0.
      const ok = await client.get<{ results: { uuid: string }[] }>(
        path.split('/').pop() as string,
        {
          params: { q: 'x', v: undefined },
        },
      );
      expect(ok.status).toBe(200);
      expect(ok.data?.results[0].uuid).toBe('c0ffee');
      expect(probe.log[0].path).toBe(path);
      expect(probe.log[0].query).toEqual({ q: 'x' });

      probe.setFault('*', {
        kind: 'status500',
        body: { error: { message: 'NullPointerException' } },
      });
      // The 500 came with a JSON error body, but the substitute reply drops it, so data is
      // undefined.
      const failed = await client.delete('condition/123', { params: { purge: true } });
      expect([failed.status, failed.data]).toEqual([500, undefined]);

      probe.setFault('*', { kind: 'noAnswer' });
      const none = await client.post('person', { names: [] });
      expect([none.status, none.statusText, none.data]).toEqual([0, '', undefined]);
      // The successful GET logs nothing; the failed DELETE and the unanswered POST log one line
      // each.
      expect(diagnostics(name)).toHaveLength(2);
    },
  );

  it.each([
    ['a refused token', { ...CITIZEN, token: 'otro-token-que-no-vale-nada' }],
    ['no session at all', null],
  ])('reports %s as a 401 reply, not an error', async (_name, session) => {
    // With null, citizenSessionHeaders adds no headers and the consent step has no uid to check,
    // so the request still goes out and the probe refuses it. The 401 body stays readable because
    // only a 500 or an unreadable body is dropped.
    setCitizenSession(session);
    try {
      const reply = await api.get('session');
      expect(reply.status).toBe(401);
      expect(reply.data).toEqual({ error: { message: 'User is not logged in' } });
    } finally {
      setCitizenSession(CITIZEN);
    }
  });
});

describe('the diagnostic line', () => {
  it('is "Error en <client>: " with the failure as indented JSON and three line breaks, and holds no credential', async () => {
    probe.setFault('*', { kind: 'notFound', body: { error: { message: 'Object not found' } } });
    institution.setFault('*', { kind: 'status500' });
    await api.get('person/abc');
    await fhir.get('Condition', { params: { patient: 'abc' } });
    await http.callPost('CheckIn', { Correo: 'laura.mendoza@velmora.edu.mx' });

    const lines = logged;
    expect(lines.map((l) => l.slice(0, l.indexOf(':')))).toEqual([
      'Error en api',
      'Error en fhir',
      'Error en http',
    ]);
    // The header name is searched for as well as the values, so copying the request headers into
    // the record would fail here even with a masked token.
    const secrets = [CITIZEN.token, NEWS_PASSWORD, 'Authorization'];
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
      expect(line.endsWith('\n\n\n')).toBe(true);
      // Takes the text after the first ': ' and before the three line breaks. Parsing it and
      // printing it again with an indent of two must give the same text, which proves both valid
      // JSON and the exact layout.
      const json = line.slice(line.indexOf(': ') + 2, -3);
      expect(JSON.stringify(JSON.parse(json), null, 2)).toBe(json);
    }
    // 'Error en api: ' is 14 characters long, hence the slice. The server's message is left out by
    // bodySummary, which copies only codes, and this body has none.
    expect(JSON.parse(lines[0].slice(14, -3))).toMatchObject({
      method: 'GET',
      url: `${probe.url}home/ws/rest/v1/person/abc`,
      status: 404,
      data: { error: {} },
    });
    // The request body (an e-mail address here) is personal data: never logged.
    expect(lines[2]).not.toContain('laura.mendoza');
  });

  it('carries the error codes of a refusal but none of its texts, which echo personal data', async () => {
    const curp = 'LOHM000512MDFPRRA4';
    probe.setFault('*', {
      kind: 'reply',
      status: 400,
      body: {
        error: {
          message: 'Invalid Submission',
          code: 'webservices.rest.error.invalid.submission',
          globalErrors: [
            {
              code: 'Identifier.error.duplicate',
              message: `Identifier ${curp} already in use by another patient`,
            },
          ],
          fieldErrors: { postalCode: [{ code: 'error.exceededMaxLengthOfField', message: curp }] },
        },
      },
    });
    institution.setFault('*', {
      kind: 'notFound',
      body: { MENSAJE: 'No existe el docente laura.mendoza@velmora.edu.mx' },
    });
    await api.get('patient');
    // The address appears in both the path and the query. loggableUrl cuts the query off and
    // replaces the path segment with '(correo)'.
    await http.callGet('Docentes/laura.mendoza@velmora.edu.mx', {
      Correo: 'laura.mendoza@velmora.edu.mx',
    });

    expect(logged).toHaveLength(2);
    for (const line of logged) {
      expect(line).not.toContain(curp);
      expect(line).not.toContain('laura.mendoza');
    }
    // Global errors shrink to their codes and field errors to the field names, so the CURP inside
    // both messages is gone.
    expect(JSON.parse(logged[0].slice(14, -3)).data).toEqual({
      error: {
        code: 'webservices.rest.error.invalid.submission',
        globalErrors: ['Identifier.error.duplicate'],
        fieldErrors: ['postalCode'],
      },
    });
    // 'Error en http: ' is one character longer than the api prefix, hence 15. A body without an
    // `error` object is summed up by its key names alone.
    expect(JSON.parse(logged[1].slice(15, -3)).data).toEqual({ campos: ['MENSAJE'] });
  });
});

describe('request time limit', () => {
  // The limit of 300 ms is far below the 3000 ms the slow fault takes. It applies without
  // rebuilding the clients, since the settings are read per request.
  beforeEach(() => {
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  });

  it('a server that does not answer in time is a failure like no answer, on every client', async () => {
    const slow = { kind: 'slow' as const, ms: 3000 };
    institution.setFault('*', slow);
    probe.setFault('*', slow);
    news.setFault('*', slow);

    // A time-out leaves no response on the error, so converting clients resolve with status 0,
    // while the news and multipart clients reject with the same status.
    const reply = await http.callAny.post('ValidacionDispositivo', { Email: 'a@b.mx' });
    expect([reply.status, reply.data]).toEqual([0, undefined]);
    await expect(http.callGet('Campus')).resolves.toBeUndefined();
    expect((await api.get('patient')).status).toBe(0);
    expect((await fhir.get('Condition')).status).toBe(0);
    await expect(newsHttp.callGet('front/noticias/json/3500')).rejects.toMatchObject({
      name: 'ServiceError',
      status: 0,
    });
    await expect(httpForm.callGet(`${probe.url}formulario`)).rejects.toMatchObject({ status: 0 });
  });
});

describe('offline', () => {
  // Connectivity is shared module state; left offline, every later request would be refused before
  // sending.
  afterEach(() => setConnectivity(true));

  it('every client refuses at once, sends nothing, and says nothing was sent', async () => {
    setConnectivity(false);
    const reply = await http.callAny.post('savePreinscripcion', { CORREO_ALUMNO: 'a@b.mx' });
    expect(reply).toEqual({ status: 0, statusText: '', unsent: true });
    expect(sendOutcome(reply)).toBe('unsent');
    await expect(http.callGet('Campus')).resolves.toBeUndefined();
    expect(sendOutcome(await api.post('condition', {}))).toBe('unsent');
    expect(sendOutcome(await fhir.get('Condition'))).toBe('unsent');
    await expect(newsHttp.callGet('front/noticias/json/3500')).rejects.toMatchObject({
      name: 'ServiceError',
      status: 0,
      unsent: true,
    });
    // Empty logs on all three servers prove that the refusal happens before anything leaves the
    // client, which is what `unsent` promises.
    expect(institution.log).toEqual([]);
    expect(news.log).toEqual([]);
    expect(probe.log).toEqual([]);
  });

  // sendOutcome treats 504 like no answer, because the request may have been handled behind the
  // gateway. A 502 counts as refused, like the 500.
  it.each<[string, Fault, string]>([
    ['no answer', { kind: 'noAnswer' }, 'unanswered'],
    ['a reply cut after the server handled it', { kind: 'cutReply' }, 'unanswered'],
    ['a refusal', { kind: 'status500' }, 'refused'],
    ['a gateway time-out', { kind: 'reply', status: 504, body: {} }, 'unanswered'],
    ['a bad gateway', { kind: 'reply', status: 502, body: {} }, 'refused'],
  ])('online, %s is told apart from a send that never left', async (_name, fault, outcome) => {
    institution.setFault('*', fault);
    const reply = await http.callAny.post('savePreinscripcion', {});
    expect(reply.unsent).toBeUndefined();
    expect(sendOutcome(reply)).toBe(outcome);
    // The server did receive the request, exactly once, so a failed send is not repeated by the
    // client.
    expect(institution.log).toHaveLength(1);
  });
});

describe('news client', () => {
  it('reads a page with the configured pair', async () => {
    const page = await newsHttp.callGet<unknown[]>('front/noticias/json/3500', { page: 0 });
    expect(Array.isArray(page) && page.length).toBe(10);
    expect(news.log[0].query).toEqual({ page: '0' });
  });

  // The truncated body keeps its status 200 here, unlike in the converting clients, where it
  // becomes 0: raiseFailure reports the response's own status and drops only the unreadable data.
  it.each<[string, () => void, number]>([
    ['a wrong password', () => (process.env.EXPO_PUBLIC_NOTICIAS_PASSWORD = 'otra'), 401],
    ['no answer', () => news.setFault('*', { kind: 'noAnswer' }), 0],
    ['a truncated JSON body', () => news.setFault('*', { kind: 'malformed' }), 200],
    ['status 500', () => news.setFault('*', { kind: 'status500' }), 500],
  ])('raises a ServiceError on %s, without the credentials in it', async (_, arrange, status) => {
    arrange();
    try {
      // A call that wrongly succeeds yields null, which then fails the instance check instead of
      // passing unnoticed.
      const error: unknown = await newsHttp.callGet('front/noticias/json/3500', { page: 0 }).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ServiceError);
      expect((error as ServiceError).status).toBe(status);
      // JSON.stringify skips an Error's message, which is not enumerable, so the string form and
      // the message are searched too.
      const printed = JSON.stringify(error) + String(error) + (error as Error).message;
      expect(printed).not.toContain(NEWS_PASSWORD);
      // Cutting the six characters of 'Basic ' leaves the encoded pair, so it is found even
      // without its scheme.
      expect(printed).not.toContain(basicAuthorization('noticias', NEWS_PASSWORD).slice(6));
    } finally {
      sandbox.applyEnv();
    }
  });
});

describe('multipart client', () => {
  it('takes full addresses, sends its content type and raises on failure', async () => {
    const form = new FormData();
    form.append('campo', 'valor');
    // The platform writes the type with the boundary the server needs to read the parts.
    await expect(httpForm.callPost(`${probe.url}formulario`, form)).resolves.toEqual({
      tipo: expect.stringMatching(/^multipart\/form-data; boundary=\S+$/),
    });
    // The plain-text body reaches the caller as a string. Had it been marked as an UnreadableBody,
    // raiseFailure would have left data undefined.
    await expect(httpForm.callGet(`${probe.url}no-existe`)).rejects.toMatchObject({
      status: 404,
      data: 'Not Found: /no-existe',
    });
  });
});

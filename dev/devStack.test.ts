import { createHash } from 'node:crypto';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inflateRawSync } from 'node:zlib';

import { SHARE_PAGE_PATH } from './appLinks';
import { DASHBOARD_LINKS, EXPIRED_SIGNED_LINK } from './dashboardLinks';
import { TERMS_LINKS } from './portalPages';
import { startDevStack, type DevStackServer } from './server';
import { crc32 } from './zip';

// The app's own fetch is replaced in this environment, so requests go through node:http.
type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer; text: string };

let server: DevStackServer;
let port: number;

function send(
  method: string,
  path: string,
  options: { headers?: Record<string, string>; json?: unknown; timeoutMs?: number } = {},
): Promise<Reply> {
  const payload = options.json === undefined ? undefined : JSON.stringify(options.json);
  const headers: Record<string, string> = { ...options.headers };
  if (payload !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    // Node sends the body of a DELETE without a length otherwise, and the server then sees none.
    headers['Content-Length'] ??= String(Buffer.byteLength(payload));
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString() });
      });
    });
    req.on('error', reject);
    if (options.timeoutMs)
      req.setTimeout(options.timeoutMs, () => req.destroy(new Error('gave up')));
    req.end(payload);
  });
}

const API = '/tavensi/services/rest/api';

const login = (strEmail: string, strPassword: string) =>
  send('POST', `${API}/v1/app/login`, {
    json: { strEmail, strPassword, os: 'iOS', strDeviceToken: 'none_1' },
  });

const verify = (nuserid: unknown, susername: string, spassword: string) =>
  send('POST', `${API}/v1/app/validarsesion`, {
    headers: { strSessionId: 'sesion-1' },
    json: { nuserid, susername, spassword },
  });

/** Percent-encodes every byte outside the unreserved set, as the app's sign-in link does. */
function encodeStrictly(text: string): string {
  return Array.from(Buffer.from(text, 'utf8'))
    .map((byte) => {
      const char = String.fromCharCode(byte);
      return /[A-Za-z0-9\-._~]/.test(char)
        ? char
        : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');
}

const signInPath = (ud: string, encodedPass: string) =>
  `/portal/index.php?module=auth&view=login2&ud=${encodeStrictly(ud)}&pass=${encodedPass}`;

beforeAll(async () => {
  server = startDevStack({ port: 0, distDir: '/nonexistent-dist' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  await send('POST', '/__dev/reset', { json: {} });
});

describe('account API', () => {
  it('signs in by user name or e-mail, always answering with the e-mail and the 13 fields', async () => {
    for (const identifier of ['especial', 'ESPECIAL@tavensi.test']) {
      const reply = JSON.parse((await login(identifier, 'P&s=+# ñ1')).text);
      expect(reply.status).toBe(200);
      expect(Object.keys(reply.info)).toEqual([
        'nIdUsuario',
        'strEmail',
        'strNombre',
        'nTipoUsuario',
        'strNombreInstitucion',
        'strIdentificacion',
        'strUrlFotografia',
        'strName',
        'strLastName1',
        'strLastName2',
        'strPhoneNumber',
        'strUrlLogoInstitucion',
        'strSesionId',
      ]);
      expect(reply.info.strEmail).toBe('especial@tavensi.test');
    }
  });

  it('refuses a wrong password with a status that is neither 200 nor 408', async () => {
    const reply = JSON.parse((await login('admin', 'Admin124')).text);
    expect([200, 408]).not.toContain(reply.status);
  });

  it.each([
    ['everything matches', 101, 'admin@tavensi.test', 'Admin123', 200, undefined],
    ['the id as a text and the user name', '101', 'admin', 'Admin123', 200, undefined],
    ['another user name', 101, 'otra@tavensi.test', 'Admin123', 403, 1],
    ['another password', 101, 'admin', 'Admin1234', 403, 2],
    ['an unknown user id', 999, 'admin', 'Admin123', 403, 3],
  ])('verification with %s', async (_case, id, username, password, status, messageCode) => {
    const reply = await verify(id, username, password);
    const body = JSON.parse(reply.text);
    expect(body.status).toBe(status);
    expect(body.messageCode).toBe(messageCode);
  });

  it('logs requests with the session header and field order, and never a password', async () => {
    await verify(106, 'especial', 'P&s=+# ñ1');
    await login('especial', 'P&s=+# ñ1');
    const log = (await send('GET', '/__dev/requests')).text;
    expect(log).not.toContain('P&s');
    const [verification, signIn] = JSON.parse(log);
    expect(verification.headers.strSessionId).toBe('sesion-1');
    expect(Object.keys(verification.body)).toEqual(['nuserid', 'susername', 'spassword']);
    expect(verification.body.spassword).toBe('***');
    expect(signIn.body).toEqual({
      strEmail: 'especial',
      strPassword: '***',
      os: 'iOS',
      strDeviceToken: 'none_1',
    });
  });
  it('logs a logout with its body in order and its session header', async () => {
    const logout = await send('POST', `${API}/v1/app/logout`, {
      headers: { strSessionId: 'sesion-7' },
      json: { nIdUsuario: 101, strDeviceToken: 'none_7' },
    });
    expect(JSON.parse(logout.text)).toMatchObject({ status: 200 });
    const [entry] = JSON.parse((await send('GET', '/__dev/requests')).text);
    expect(entry).toMatchObject({ method: 'POST', path: `${API}/v1/app/logout`, bodyIsJson: true });
    expect(entry.headers.strSessionId).toBe('sesion-7');
    expect(Object.entries(entry.body)).toEqual([
      ['nIdUsuario', 101],
      ['strDeviceToken', 'none_7'],
    ]);
  });
});

describe('accounts changed at the school', () => {
  const code = async (id: number, username: string, password: string) => {
    const body = JSON.parse((await verify(id, username, password)).text);
    return [body.status, body.messageCode];
  };

  type Pair = [username: string, password: string];
  type Case = {
    name: string;
    id: number;
    first: Pair;
    refusal: number;
    confirmed: Pair;
    wrongPairs: [...Pair, number][];
  };
  it.each<Case>([
    {
      name: 'the user name',
      id: 401,
      first: ['usuario.cambia@tavensi.test', 'Cambia123'],
      refusal: 1,
      confirmed: ['usuario.nuevo', 'Cambia123'],
      wrongPairs: [
        ['usuario.nuevo', 'Cambia124', 2],
        ['usuario.cambia', 'Cambia123', 1],
      ],
    },
    {
      name: 'the password',
      id: 402,
      first: ['clave.cambia@tavensi.test', 'ClaveVieja1'],
      refusal: 2,
      confirmed: ['clave.cambia@tavensi.test', 'ClaveNueva1'],
      wrongPairs: [['clave.cambia@tavensi.test', 'clavenueva1', 2]],
    },
  ])(
    'a session made before $name changed is refused until the new one is confirmed',
    async ({ id, first, refusal, confirmed, wrongPairs }) => {
      // A sign-in with the first credentials still works before the first session check.
      expect(JSON.parse((await login(first[0], first[1])).text).status).toBe(200);
      expect(await code(id, ...first)).toEqual([403, refusal]);
      expect(await code(id, ...first)).toEqual([403, refusal]);
      expect(await code(id, ...confirmed)).toEqual([200, undefined]);
      expect(await code(id, ...confirmed)).toEqual([200, undefined]);
      for (const [username, password, messageCode] of wrongPairs) {
        expect(await code(id, username, password)).toEqual([403, messageCode]);
      }
      expect(JSON.parse((await login(first[0], first[1])).text).status).toBe(401);

      // A reset brings back the first credentials and the change that waits for them.
      await send('POST', '/__dev/reset', { json: {} });
      expect(JSON.parse((await login(first[0], first[1])).text).status).toBe(200);
      expect(await code(id, ...first)).toEqual([403, refusal]);
    },
  );
});

describe('forced replies', () => {
  const cases: [string, number, unknown][] = [
    ['200', 200, { status: 200 }],
    ['403-1', 403, { status: 403, messageCode: 1 }],
    ['403-2', 403, { status: 403, messageCode: 2 }],
    ['403-3', 403, { status: 403, messageCode: 3 }],
    ['408', 200, { status: 408 }],
    ['500', 500, { status: 500 }],
  ];

  it.each(cases)('mode %s, by switch and by seeded user', async (mode, httpStatus, expected) => {
    const user = JSON.parse((await send('GET', '/__dev/users')).text).find(
      (candidate: { email: string }) => candidate.email === `verifica.${mode}@tavensi.test`,
    );
    const byUser = await verify(user.id, 'cualquiera', 'cualquiera');
    expect(byUser.status).toBe(httpStatus);
    expect(JSON.parse(byUser.text)).toMatchObject(expected as object);

    await send('POST', '/__dev/api-mode', { json: { login: mode } });
    const bySwitch = await login('admin', 'otra');
    expect(bySwitch.status).toBe(httpStatus);
    expect(JSON.parse(bySwitch.text)).toMatchObject(expected as object);
  });

  it('answers without status, and with a body that is not JSON', async () => {
    await send('POST', '/__dev/api-mode', {
      json: { verification: 'no-status', login: 'not-json' },
    });
    expect(JSON.parse((await verify(101, 'admin', 'Admin123')).text)).not.toHaveProperty('status');
    const notJson = await login('admin', 'Admin123');
    expect(() => JSON.parse(notJson.text)).toThrow();
  });

  it('holds a timed-out reply for holdMs, then answers as the table says', async () => {
    await send('POST', '/__dev/api-mode', { json: { verification: 'timeout', holdMs: 300 } });
    const started = Date.now();
    const reply = await verify(101, 'admin', 'Admin123');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(reply.text).status).toBe(200);
  });

  it('holds longer than the app waits, unless told otherwise', async () => {
    const modes = JSON.parse((await send('GET', '/__dev/api-mode')).text);
    expect(modes.holdMs).toBeGreaterThan(30000);
  });

  it.each([
    ['POST', '/__dev/reset', undefined],
    ['POST', '/__dev/reset', 'application/x-www-form-urlencoded'],
    ['POST', '/__dev/api-mode', 'text/plain'],
    ['DELETE', '/__dev/api-mode', undefined],
    ['DELETE', '/__dev/requests', undefined],
    ['PATCH', '/__dev/users/101', 'multipart/form-data; boundary=x'],
  ])('refuses %s %s declared as %s, and changes nothing', async (method, path, contentType) => {
    await send('POST', '/__dev/api-mode', { json: { login: '500' } });
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    const reply = await send(method, path, { headers });
    expect(reply.status).toBe(415);
    expect(JSON.parse((await send('GET', '/__dev/api-mode')).text).login).toBe('500');
  });

  it('resets on a JSON request without a body', async () => {
    await send('POST', '/__dev/api-mode', { json: { login: '500' } });
    const reply = await send('POST', '/__dev/reset', {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(204);
    expect(JSON.parse((await send('GET', '/__dev/api-mode')).text).login).toBe('normal');
  });

  it('refuses unknown modes and bodies that are not JSON', async () => {
    expect((await send('POST', '/__dev/api-mode', { json: { login: '404' } })).status).toBe(400);
    const plain = await send('POST', '/__dev/api-mode', {
      headers: { 'Content-Type': 'text/plain' },
      json: { login: '500' },
    });
    expect(plain.status).toBe(415);
    expect(JSON.parse((await send('GET', '/__dev/api-mode')).text).login).toBe('normal');
  });
});

describe('an account the school has removed', () => {
  const remove = (id: number) => send('DELETE', `/__dev/users/${id}`, { json: {} });
  const logout = (nIdUsuario: number) =>
    send('POST', `${API}/v1/app/logout`, {
      headers: { strSessionId: 'sesion-1' },
      json: { nIdUsuario, strDeviceToken: 'none_1' },
    });

  afterEach(() => send('POST', '/__dev/reset', { json: {} }));

  it('signs in no more, is refused with messageCode 3 and its logout answers 404, until a reset', async () => {
    expect((await remove(102)).status).toBe(204);
    expect(JSON.parse((await login('familia', 'Familia123')).text).status).toBe(401);
    const verification = await verify(102, 'familia@tavensi.test', 'Familia123');
    expect([verification.status, JSON.parse(verification.text)]).toMatchObject([
      403,
      { status: 403, messageCode: 3 },
    ]);
    expect(JSON.parse((await logout(102)).text)).toMatchObject({ status: 404 });

    await send('POST', '/__dev/reset', { json: {} });
    expect(JSON.parse((await logout(102)).text)).toMatchObject({ status: 200 });
  });

  it('answers 404 for a user that is not there, and takes only JSON requests', async () => {
    expect((await remove(999)).status).toBe(404);
    expect((await send('DELETE', '/__dev/users/102')).status).toBe(415);
    expect(JSON.parse((await logout(102)).text)).toMatchObject({ status: 200 });
  });
});

describe('portal sign-in link', () => {
  const special = 'P&s=+# ñ1';

  it('signs in with a strictly encoded password and lands on the role dashboard', async () => {
    const reply = await send('GET', signInPath('especial@tavensi.test', encodeStrictly(special)));
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe(
      '/portal/index.php?module=index&view=indexE&ni=1&saved=1&saved=',
    );
    const cookie = String(reply.headers['set-cookie']?.at(-1));
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);

    const dashboard = await send('GET', reply.headers.location!, {
      headers: { Cookie: cookie.split(';')[0] },
    });
    expect(dashboard.text).toContain('data-dashboard="indexE"');
    expect(dashboard.text).toContain('Nuria Peña Saá');
    for (const link of DASHBOARD_LINKS.flatMap((group) => group.links)) {
      expect(dashboard.text).toContain(`data-testid="${link.testId}"`);
    }
  });

  it.each([
    ['an unencoded "+" (read as a space)', encodeStrictly(special).replace('%2B', '+')],
    ['an unencoded "&"', encodeStrictly(special).replace('%26', '&')],
    ['the letter ñ in Latin-1', encodeStrictly(special).replace('%C3%B1', '%F1')],
  ])('denies %s, and records what arrived without the password', async (_case, encoded) => {
    const reply = await send('GET', signInPath('especial@tavensi.test', encoded));
    expect(reply.status).toBe(403);
    expect(reply.text).toContain('acceso denegado');
    const log = (await send('GET', '/__dev/portal-signins')).text;
    expect(log).not.toContain('P&s');
    expect(JSON.parse(log)[0]).toMatchObject({ ud: 'especial@tavensi.test', passMatched: false });
  });

  it('records the intact password by length and hash', async () => {
    await send('GET', signInPath('especial', encodeStrictly(special)));
    const [entry] = JSON.parse((await send('GET', '/__dev/portal-signins')).text);
    expect(entry).toMatchObject({ passMatched: true, passLength: 9 });
    expect(entry.passSha256).toBe(createHash('sha256').update(special, 'utf8').digest('hex'));
  });

  it('lands on the notified item, escaping what it shows', async () => {
    const path =
      signInPath('admin', 'Admin123') + '&noticategory=%3Cb%3Etareas&notiid=5%22%20onclick%3D';
    const reply = await send('GET', path);
    const page = await send('GET', reply.headers.location!, {
      headers: { Cookie: String(reply.headers['set-cookie']?.at(-1)).split(';')[0] },
    });
    expect(page.text).toContain('data-testid="notification"');
    expect(page.text).toContain('&lt;b&gt;tareas');
    expect(page.text).toContain('data-id="5&quot; onclick="');
    expect(page.text).not.toContain('<b>tareas');
  });

  it.each([
    '+ud=admin&+pass=Admin123',
    '%20ud=admin&pass%00x=Admin123',
    'ud[]=admin&pass[]=Admin123',
  ])('reads parameter names as PHP does: %s signs in', async (query) => {
    const reply = await send('GET', `/portal/index.php?module=auth&view=login2&${query}`);
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toMatch(/module=index&view=index/);
  });

  it('denies the refused role and shows no portal page without a session', async () => {
    expect((await send('GET', signInPath('egresado', 'Egresado123'))).status).toBe(403);
    const dashboard = await send(
      'GET',
      '/portal/index.php?module=index&view=indexA&ni=1&saved=1&saved=',
    );
    expect(dashboard.text).not.toContain('data-testid="dashboard"');
  });
});

describe('app links', () => {
  it("serves the files that let the phones hand the portal's addresses to the app", async () => {
    const assetLinks = await send('GET', '/.well-known/assetlinks.json');
    expect(assetLinks.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(assetLinks.text)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tavensi.app',
          sha256_cert_fingerprints: [expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/)],
        },
      },
    ]);

    const association = await send('GET', '/.well-known/apple-app-site-association');
    expect(association.headers['content-type']).toMatch(/^application\/json/);
    const { applinks } = JSON.parse(association.text);
    const [details] = applinks.details;
    expect(details.appIDs).toEqual([expect.stringMatching(/^[A-Z0-9]{10}\.com\.tavensi\.app$/)]);
    // The sign-in module's addresses first, on every claimed path: the app refuses them on any
    // (plugins/portalAppLinks.test.ts matches them).
    const exclusions = details.components.filter((item: { exclude?: boolean }) => item.exclude);
    expect(exclusions.length).toBeGreaterThan(0);
    expect(new Set(exclusions.map((item: { '/': string }) => item['/']))).toEqual(
      new Set(['/portal/index.php', '/portal/home/*', '/portal/recurses/*']),
    );
    expect(details.components.slice(exclusions.length)).toEqual([
      { '/': '/portal/index.php' },
      { '/': '/portal/home/*' },
      { '/': '/portal/recurses/*' },
    ]);
    expect(Object.keys(applinks.substitutionVariables)).toEqual(
      expect.arrayContaining(['signInName', 'signInModule']),
    );
  });

  it('shows signed-in users portal addresses to share and their web preview form', async () => {
    const reply = await send('GET', signInPath('admin', 'Admin123'));
    const page = await send('GET', SHARE_PAGE_PATH, {
      headers: { Cookie: String(reply.headers['set-cookie']?.at(-1)).split(';')[0] },
    });
    const origin = `http://127.0.0.1:${port}`;
    const tasks = `${origin}/portal/index.php?module=tareas&amp;view=lista`;
    expect(page.text).toContain(`data-testid="share-address">${tasks}<`);
    const preview = `${origin}/?link=${encodeURIComponent(`${origin}/portal/index.php?module=tareas&view=lista`)}`;
    expect(page.text).toContain(`data-testid="share-preview">${preview}<`);
    expect((await send('GET', SHARE_PAGE_PATH)).status).toBe(401);
  });
});

describe('resources', () => {
  function zipNames(file: Buffer): string[] {
    const names: string[] = [];
    let at = 0;
    while (file.readUInt32LE(at) === 0x04034b50) {
      const packedSize = file.readUInt32LE(at + 18);
      const nameLength = file.readUInt16LE(at + 26);
      const name = file.subarray(at + 30, at + 30 + nameLength).toString();
      const data = inflateRawSync(
        file.subarray(at + 30 + nameLength, at + 30 + nameLength + packedSize),
      );
      expect(crc32(data)).toBe(file.readUInt32LE(at + 14));
      names.push(name);
      at += 30 + nameLength + packedSize;
    }
    return names;
  }

  // The expired link answers 403 on purpose (below).
  const files = DASHBOARD_LINKS.flatMap((group) => group.links).filter(
    (link) =>
      /\.(pdf|docx|xlsx|pptx|jpg)(\?|$)/.test(link.href) && link.href !== EXPIRED_SIGNED_LINK,
  );

  it.each(files.map((link) => [link.testId, link.href]))(
    '%s serves a real file',
    async (_id, href) => {
      const reply = await send('GET', href);
      expect(reply.status).toBe(200);
      const extension = /\.(\w+)(\?|$)/.exec(href)![1];
      const type = String(reply.headers['content-type']);
      if (extension === 'pdf') {
        expect(type).toBe('application/pdf');
        const text = reply.body.toString('latin1');
        const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
        expect(text.slice(xref, xref + 4)).toBe('xref');
        const firstObject = Number(/\n(\d{10}) 00000 n/.exec(text)![1]);
        expect(text.slice(firstObject, firstObject + 7)).toBe('1 0 obj');
      } else if (extension === 'jpg') {
        expect(type).toBe('image/jpeg');
        expect(reply.body.subarray(0, 2).toString('hex')).toBe('ffd8');
      } else {
        expect(type).toContain('application/vnd.openxmlformats-officedocument.');
        const main = {
          docx: 'word/document.xml',
          xlsx: 'xl/workbook.xml',
          pptx: 'ppt/presentation.xml',
        };
        expect(zipNames(reply.body)).toEqual(
          expect.arrayContaining(['[Content_Types].xml', main[extension as keyof typeof main]]),
        );
      }
    },
  );

  it('refuses an expired presigned link as the object store does, and serves a fresh one', async () => {
    const expired = await send('GET', EXPIRED_SIGNED_LINK);
    expect(expired.status).toBe(403);
    expect(expired.text).toContain('<Message>Request has expired</Message>');
    const now = new Date().toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
    const fresh = await send(
      'GET',
      EXPIRED_SIGNED_LINK.replace(/X-Amz-Date=\w+/, `X-Amz-Date=${now}`),
    );
    expect(fresh.status).toBe(200);
  });

  it("names a file by the link's response-content-disposition, as the object store does", async () => {
    const asked = `attachment; filename*=UTF-8''Bolet%C3%ADn%20de%20notas.xlsx`;
    const named = await send(
      'GET',
      `/s3/tavensi.recursos/4f1c9a.xlsx?response-content-disposition=${encodeURIComponent(asked)}`,
    );
    expect(named.status).toBe(200);
    expect(named.headers['content-disposition']).toBe(asked);
    const plain = await send('GET', '/s3/tavensi.recursos/4f1c9a.xlsx');
    expect(plain.headers['content-disposition']).toBe('inline; filename="4f1c9a.xlsx"');
    // A value that is no header text is not taken.
    const odd = await send(
      'GET',
      `/s3/tavensi.recursos/4f1c9a.xlsx?response-content-disposition=${encodeURIComponent('a\nb')}`,
    );
    expect(odd.headers['content-disposition']).toBe('inline; filename="4f1c9a.xlsx"');
  });

  it('sends the large workbook slowly, in pieces, with its length announced', async () => {
    const started = Date.now();
    const reply = await send('GET', '/storage/resources/lento/2/registro-anual.xlsx');
    expect(reply.status).toBe(200);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.body.length).toBeGreaterThan(2 * 1024 * 1024);
    // 2 MB in 64 KB pieces, 25 ms apart
    expect(Date.now() - started).toBeGreaterThanOrEqual(700);
    expect(zipNames(reply.body)).toEqual(
      expect.arrayContaining([
        '[Content_Types].xml',
        'xl/workbook.xml',
        'xl/embeddings/adjunto.bin',
      ]),
    );
    expect((await send('GET', '/storage/resources/lento/999/registro.xlsx')).status).toBe(404);
    const unsized = await send('GET', '/storage/resources/lento-sin-tamano/1/registro.xlsx');
    expect(unsized.headers['content-length']).toBeUndefined();
    expect(unsized.headers['transfer-encoding']).toBe('chunked');
    expect(unsized.body.length).toBeGreaterThan(1024 * 1024);
  });

  it('shows the wrapped address in the viewer, escaped, and embeds only web addresses', async () => {
    const viewer = await send(
      'GET',
      '/docs/viewer?embedded=true&url=http://127.0.0.1/portal/recurses/ver.php?id=3&x=%22%3E%3Cscript%3E',
    );
    expect(viewer.text).toContain('<title>Visor de documentos</title>');
    expect(viewer.text).toContain('ver.php?id=3&amp;x=%22%3E%3Cscript%3E');
    const script = await send('GET', '/docs/viewer?embedded=true&url=javascript:alert(1)');
    expect(script.text).toContain('data-testid="viewer-invalid"');
    expect(script.text).not.toContain('href="javascript');
  });
});

describe('terms page', () => {
  it('links to a portal resource and to other pages', async () => {
    const page = await send('GET', '/portal/home/terminos/index.html');
    expect(page.status).toBe(200);
    for (const link of TERMS_LINKS) {
      expect(page.text).toContain(`data-testid="${link.testId}" href="${link.href}"`);
    }
    expect(TERMS_LINKS.some((link) => link.href.startsWith('/portal/recurses/'))).toBe(true);
  });
});

describe('serving', () => {
  it('tells that the web build is missing', async () => {
    const reply = await send('GET', '/');
    expect(reply.text).toContain('npm run build:web');
  });

  it('answers only to local host names', async () => {
    expect(
      (await send('GET', '/portal/home/loading.html', { headers: { Host: 'evil.test' } })).status,
    ).toBe(403);
    expect(
      (await send('GET', '/portal/home/loading.html', { headers: { Host: '10.0.2.2:8080' } }))
        .status,
    ).toBe(200);
  });

  it('closes held replies when the server closes', async () => {
    const other = startDevStack({ port: 0 });
    await new Promise<void>((resolve) => other.once('listening', () => resolve()));
    const otherPort = (other.address() as AddressInfo).port;
    await new Promise<void>((resolve) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: otherPort,
          method: 'POST',
          path: '/__dev/api-mode',
          headers: { 'Content-Type': 'application/json' },
        },
        (res) => res.resume().on('end', () => resolve()),
      );
      req.end(JSON.stringify({ login: 'timeout' }));
    });
    // The close must come while the reply is held: after the request has reached the server.
    const arrived = new Promise<void>((resolve) => other.once('request', () => resolve()));
    const held = new Promise<string>((resolve) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: otherPort,
          method: 'POST',
          path: `${API}/v1/app/login`,
          headers: { 'Content-Type': 'application/json' },
        },
        () => resolve('answered'),
      );
      req.on('error', (error: NodeJS.ErrnoException) => resolve(`dropped: ${error.code}`));
      req.end('{}');
    });
    await arrived;
    const closed = new Promise<void>((resolve) => other.close(() => resolve()));
    // A reset connection, not a refused one: the request was there when the server closed.
    await expect(held).resolves.toBe('dropped: ECONNRESET');
    await closed;
  });
});

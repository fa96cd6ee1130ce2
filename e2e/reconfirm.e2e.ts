/*
 * Checks the form that asks a user to confirm an account whose user name or password was changed
 * after the session was stored. `scenarios` holds what differs between the two cases, and the
 * helpers turn a scene into its fields and the texts to type. A test usually seeds the old
 * records, loads the app, waits for the form, and then confirms, fails to confirm or signs out.
 * The outcome is read from three sides: the requests sent, the stored records and the portal's
 * sign-in. Recorders of page traffic must be attached before the app loads, or the launch check is
 * missed.
 */
import type { Page, Request } from '@playwright/test';
import { ACCOUNT_CHANGES, type DevUser } from '../dev/users';
import {
  alertText,
  devUser,
  expect,
  portalFrameLoads,
  readStorage,
  seedSignedIn,
  sessionRecordFor,
  signInLinkMismatch,
  test,
  type UserRecord,
} from './fixtures';
import { portalView } from './screens';

/**
 * Compared with the end of each request's address, so the origin need not be known.
 */
const VERIFICATION_PATH = '/tavensi/services/rest/api/v1/app/validarsesion';

/** The two accounts changed at the school, with what their owner confirms. */
const scenarios = {
  changeUser: {
    user: devUser('usuario.cambia'),
    fields: ['Usuario | Email', 'Contraseña'],
    middle: ', el usuario: ',
    dashboard: 'indexF',
  },
  changePassword: {
    user: devUser('clave.cambia'),
    fields: ['Contraseña', 'Confirmar contraseña'],
    middle: ', la contraseña de tu usuario: ',
    dashboard: 'indexP',
  },
} as const;
/**
 * Taken from the keys of `scenarios`, so a new entry extends the type; the loops below name their
 * scenes themselves and must be extended by hand.
 */
type Scene = keyof typeof scenarios;

/** The user name and password the school's change leaves, as the user types them. */
function confirmed(user: DevUser): { strEmail: string; strPass: string } {
  // A change lists only what is different, and the rest falls back to the seeded user. With only a
  // password changed, `strEmail` stays `user.email`.
  const change = ACCOUNT_CHANGES.get(user.id) ?? {};
  return { strEmail: change.username ?? user.email, strPass: change.password ?? user.password };
}

/**
 * The order follows `fields`: user name then password for `changeUser`, the new password twice for
 * `changePassword`.
 */
function typedTexts(scene: Scene): [string, string] {
  const { strEmail, strPass } = confirmed(scenarios[scene].user);
  return scene === 'changeUser' ? [strEmail, strPass] : [strPass, strPass];
}

function field(page: Page, scene: Scene, index: 0 | 1) {
  // Without `exact`, "Contraseña" would also match "Confirmar contraseña", since the default
  // search ignores case and accepts part of the text, and `fill` fails on two matches.
  return page.getByPlaceholder(scenarios[scene].fields[index], { exact: true });
}

function validateButton(page: Page) {
  return page.getByRole('button', { name: 'Validar' });
}

async function fillAndValidate(page: Page, scene: Scene, texts: [string, string]) {
  await field(page, scene, 0).fill(texts[0]);
  await field(page, scene, 1).fill(texts[1]);
  await validateButton(page).click();
}

/** Every verification the page sends, with its body as sent (the dev log masks passwords). */
function verificationsSent(page: Page): Request[] {
  // The array is returned at once and goes on filling as requests are made, so callers read it
  // after the steps they want to observe.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(VERIFICATION_PATH)) sent.push(request);
  });
  return sent;
}

/** Opens the app on a stored session made before the account changed; waits for the form. */
async function startOnChangedAccount(page: Page, origin: string, scene: Scene) {
  // The record is built from the user as seeded, without the account change. It is returned
  // because the tests compare messages and storage with it.
  const record = await seedSignedIn(page, origin, scenarios[scene].user);
  await page.goto('/');
  await expect(validateButton(page)).toBeVisible();
  return record;
}

/**
 * The session's device token as stored now: the notification bridge replaces the seeded one with
 * the page's push token once the API has it, whenever that lands.
 */
function tokenOf(storage: { session: string | null }): string {
  // A missing session or token becomes an empty text, which the pattern below refuses, so the
  // failure is reported by the expectation.
  const token = (JSON.parse(storage.session ?? '{}') as { deviceToken?: string }).deviceToken ?? '';
  expect(token).toMatch(/^(none_12345\.678|dev-push-.+)$/);
  return token;
}

test.describe('identity re-confirmation', () => {
  // `as const` keeps the names as literals, so they are accepted as `Scene`; each one registers a
  // test of its own.
  for (const scene of ['changeUser', 'changePassword'] as const) {
    test(`${scene}: a stored session of a changed account is confirmed and opens the portal signed in with the new credentials`, async ({
      page,
      dev,
      dialogs,
    }) => {
      const { user, middle, dashboard } = scenarios[scene];
      // Both recorders start before the app loads: the first verification belongs to the launch
      // itself.
      const sent = verificationsSent(page);
      const frameLoads = portalFrameLoads(page);
      const stored = await startOnChangedAccount(page, dev.origin, scene);
      // The message must name the old user name, the one in the stored record, not the one about
      // to be typed.
      await expect(
        page.getByText(`Hola ${stored.strFullName}${middle}${stored.strEmail} ha cambiado`),
      ).toBeVisible();

      await fillAndValidate(page, scene, typedTexts(scene));
      await expect(portalView(page)).toBeVisible();
      await expect(portalView(page)).toHaveAttribute(
        'data-url',
        new RegExp(`module=index&view=${dashboard}`),
      );

      // The launch check, the confirmation, and the next launch check on the rewritten records.
      const credentials = confirmed(user);
      expect(sent).toHaveLength(3);
      const bodies = sent.map((request) => request.postDataJSON());
      // `Object.keys` keeps the order of the body, so this fixes the order of the three fields as
      // well as their names.
      expect(bodies.map((body) => Object.keys(body))).toEqual(
        Array(3).fill(['nuserid', 'susername', 'spassword']),
      );
      // The launch check sends the stored name, the two later ones the confirmed name. For
      // `changePassword` the three are equal, because only the password changed.
      expect(bodies.map((body) => body.susername)).toEqual([
        stored.strEmail,
        credentials.strEmail,
        credentials.strEmail,
      ]);
      // Compared, never printed.
      expect(bodies.map((body) => body.spassword === credentials.strPass)).toEqual([
        scene === 'changeUser',
        true,
        true,
      ]);
      const logged = await dev.screenRequests();
      // The seeded session id is expected on all three requests: confirming keeps the session and
      // does not open another.
      expect(logged.map((entry) => entry.headers.strSessionId)).toEqual(
        Array(3).fill(`e2e-session-${user.id}`),
      );

      // The spread replaces values but keeps the key order of `stored`, which matters because the
      // records are compared as JSON text. The session holds its own copy of the user, so both
      // records must change.
      const newUser: UserRecord = { ...stored, ...credentials };
      const storage = await readStorage(page);
      expect(storage.user).toBe(JSON.stringify(newUser));
      expect(storage.session).toBe(
        JSON.stringify(sessionRecordFor(stored, { user: newUser, deviceToken: tokenOf(storage) })),
      );

      // A single sign-in load shows that the portal was not first opened with the old credentials.
      // The comparison then names the part that differs, without showing the password.
      const signInLoads = frameLoads.filter((load) => load.url().includes('module=auth'));
      expect(signInLoads).toHaveLength(1);
      expect(signInLinkMismatch(signInLoads[0].url(), newUser, dev.origin)).toBe('');
      const signIns = await dev.portalSignIns();
      expect(signIns).toHaveLength(1);
      expect(signIns[0]).toMatchObject({
        ud: credentials.strEmail,
        passMatched: true,
        outcome: dashboard,
      });
      expect(dialogs.texts()).toEqual([]);
    });
  }

  test('changePassword: two passwords that differ only in letter case are refused at once, the texts kept', async ({
    page,
    dev,
    dialogs,
  }) => {
    const stored = await startOnChangedAccount(page, dev.origin, 'changePassword');
    const [password] = typedTexts('changePassword');
    // This relies on the new password having at least one capital letter; otherwise both texts
    // would be equal and nothing would be refused.
    await fillAndValidate(page, 'changePassword', [password, password.toLowerCase()]);

    await expect
      .poll(() => dialogs.texts())
      .toEqual([alertText('Error', 'Las contraseñas no coinciden.')]);
    await expect(field(page, 'changePassword', 0)).toHaveValue(password);
    await expect(field(page, 'changePassword', 1)).toHaveValue(password.toLowerCase());
    // Only the launch check reached the API.
    expect(await dev.screenRequests()).toHaveLength(1);
    expect((await readStorage(page)).user).toBe(JSON.stringify(stored));
  });

  test('changeUser: a refused pair shows the password message and the form comes back empty', async ({
    page,
    dev,
    dialogs,
  }) => {
    const stored = await startOnChangedAccount(page, dev.origin, 'changeUser');
    const [userName, password] = typedTexts('changeUser');
    // The added "x" makes the password wrong while the user name stays right, so the refusal must
    // come from the API and not from an empty or unequal field.
    await fillAndValidate(page, 'changeUser', [userName, `${password}x`]);

    await expect
      .poll(() => dialogs.texts())
      .toEqual([
        alertText('Error', 'La contraseña no coincide con la del sistema intente nuevamente.'),
      ]);
    await expect(field(page, 'changeUser', 0)).toHaveValue('');
    await expect(field(page, 'changeUser', 1)).toHaveValue('');
    await expect(page.getByText('Cerrar sesión')).toBeVisible();
    await expect(portalView(page)).toHaveCount(0);
    // The launch check and the refused confirmation; no further check follows a refusal.
    expect(await dev.screenRequests()).toHaveLength(2);
    const storage = await readStorage(page);
    expect(storage.user).toBe(JSON.stringify(stored));
    // Apart from the device token, which may be replaced at any moment, the session must be as it
    // was seeded.
    expect(storage.session).toBe(
      JSON.stringify(sessionRecordFor(stored, { deviceToken: tokenOf(storage) })),
    );
  });

  test('changePassword: "Cerrar sesión" asks first, then signs out to the login form', async ({
    page,
    dev,
  }) => {
    await startOnChangedAccount(page, dev.origin, 'changePassword');
    await page.getByText('Cerrar sesión', { exact: true }).click();
    await expect(page.getByText('¿Está seguro que desea cerrar sesión ahora?')).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();

    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    const logged = await dev.screenRequests();
    // Only the last part of each path is compared, in order: the launch check, then the logout.
    // Accepting the question is what sends the second request.
    expect(logged.map((entry) => entry.path.split('/').pop())).toEqual(['validarsesion', 'logout']);
    const storage = await readStorage(page);
    expect({ user: storage.user, session: storage.session }).toEqual({ user: null, session: null });
  });

  for (const scene of ['changeUser', 'changePassword'] as const) {
    test(`${scene}: with the records removed meanwhile, "Cerrar sesión" still leads to the login form`, async ({
      page,
      dev,
      dialogs,
    }) => {
      await startOnChangedAccount(page, dev.origin, scene);
      // Removes the user but leaves the session, while the form is already on screen. The function
      // runs in the browser, where this module's constants do not exist, so the key is written
      // out.
      await page.evaluate(() => {
        window.localStorage.removeItem('secure:@User');
      });
      // The texts are the right ones; it is the missing record that makes the confirmation fail.
      await fillAndValidate(page, scene, typedTexts(scene));
      await expect
        .poll(() => dialogs.texts())
        .toEqual([
          alertText(
            'Error',
            'Lo sentimos, pero no podemos procesar su solicitud. Inténtelo de nuevo más tarde.',
          ),
        ]);

      await page.getByText('Cerrar sesión', { exact: true }).click();
      await page.getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
      await expect(validateButton(page)).toHaveCount(0);
      // Half a session is not told to the API; what is left of it goes.
      const logged = await dev.screenRequests();
      // The one entry is the launch check: neither the failed confirmation nor the sign-out
      // reached the API.
      expect(logged.map((entry) => entry.path.split('/').pop())).toEqual(['validarsesion']);
      const storage = await readStorage(page);
      expect({ user: storage.user, session: storage.session }).toEqual({
        user: null,
        session: null,
      });
      // The alert of the failed confirmation is still the only one, so signing out raised none.
      expect(dialogs.texts()).toHaveLength(1);
    });
  }

  // Nothing is seeded here: the records come from a real login, which the dev API accepts with the
  // first credentials. The change shows up only at the launch check after the reload.
  test('changeUser: signing in with the first credentials, then starting again, asks to confirm', async ({
    page,
  }) => {
    const { user } = scenarios.changeUser;
    await page.goto('/');
    await page.getByPlaceholder('Usuario | Email').fill(user.username);
    await page.getByPlaceholder('Contraseña').fill(user.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    // Waiting for the dashboard before reloading makes sure that the login has finished.
    await expect(portalView(page)).toHaveAttribute('data-url', /view=indexF/);

    await page.reload();
    await expect(validateButton(page)).toBeVisible();
    // The user signed in with `username`, yet the message is expected to show the email kept in
    // the record.
    await expect(page.getByText(`${scenarios.changeUser.middle}${user.email} ha`)).toBeVisible();
  });
});

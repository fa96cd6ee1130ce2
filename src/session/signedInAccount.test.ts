/*
 * Checks that a stored user record yields its id, while a missing or broken one yields null.
 * Records go in through the app's own store and record builder.
 */
import { STORAGE_KEYS } from '../storage/keys';
import { buildUserRecord } from '../storage/records';
import { writeKey } from '../storage/store';
import { loginInfo } from '../testSupport/records';
import { readSignedInUserId } from './signedInAccount';

// Keeps warnings out of the output and gives the last test a spy to inspect.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('readSignedInUserId', () => {
  it('is null with nobody signed in', async () => {
    expect(await readSignedInUserId()).toBeNull();
  });

  it("is the stored user's nIdUser", async () => {
    await writeKey(
      STORAGE_KEYS.user,
      JSON.stringify(buildUserRecord(loginInfo({ nIdUsuario: 812 }), 'clave')),
    );
    expect(await readSignedInUserId()).toBe(812);
  });

  it('is null, with a warning that names the step, for a record it cannot read', async () => {
    // The JSON stops after the colon, so parsing throws the `SyntaxError` named in the warning.
    await writeKey(STORAGE_KEYS.user, '{"nIdUser":');
    expect(await readSignedInUserId()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[tavensi] readSignedInUserId', 'SyntaxError');
  });
});

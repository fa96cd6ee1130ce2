/*
 * Runs the browser variant of the protected store against a map that stands in for localStorage,
 * and checks the prefixed name through one write, read and removal.
 */
import { STORAGE_KEYS } from './keys';
import { protectedStore } from './protectedStore.web';

describe('the protected store of the web preview', () => {
  const entries = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };

  beforeAll(() => {
    // Gives the store a window where the runtime has none. The store looks up window.localStorage
    // at each call, so installing it after the import is early enough.
    (globalThis as { window?: unknown }).window ??= globalThis;
    Object.defineProperty(window, 'localStorage', { value: localStorage, configurable: true });
  });

  it('keeps each key under a "secure:" name', async () => {
    await protectedStore.setItem(STORAGE_KEYS.user, 'text');
    expect([...entries]).toEqual([['secure:@User', 'text']]);
    await expect(protectedStore.getItem(STORAGE_KEYS.user)).resolves.toBe('text');
    await protectedStore.removeItem(STORAGE_KEYS.user);
    expect(entries.size).toBe(0);
  });
});

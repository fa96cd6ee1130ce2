import type { StorageKey } from './keys';

// The browser has no protected storage; a prefix keeps these apart from the plain store's keys.
const PREFIX = 'secure:';

export const protectedStore = {
  async getItem(key: StorageKey): Promise<string | null> {
    return window.localStorage.getItem(PREFIX + key);
  },
  async setItem(key: StorageKey, text: string): Promise<void> {
    window.localStorage.setItem(PREFIX + key, text);
  },
  async removeItem(key: StorageKey): Promise<void> {
    window.localStorage.removeItem(PREFIX + key);
  },
};

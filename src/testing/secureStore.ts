// The platform's protected storage for Jest, where its native module is missing: a map that
// refuses what the real one refuses (a key outside its letters, a value over its limit), so a
// test catches an outbox item too large for a phone.
const items = new Map<string, string>();

export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 'WHEN_UNLOCKED_THIS_DEVICE_ONLY';
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY';

const VALUE_LIMIT_BYTES = 2048;

function checkKey(key: string): void {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('SecureStore takes only texts');
  if (Buffer.byteLength(value, 'utf8') > VALUE_LIMIT_BYTES) {
    throw new Error(`value over ${VALUE_LIMIT_BYTES} bytes for ${key}`);
  }
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  items.delete(key);
}

/** Test support: everything the storage holds, and a way to start empty. */
export const secureStoreItems = items;

import { isNative } from '../platform';

/**
 * App-private key-value store, encrypted at rest. A value that cannot be read back (tampered, or sealed with a key
 * that is gone) reads as absent.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const dbName = 'halvo-secure';
const valuesStore = 'values';
const keysStore = 'keys';
const keyId = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(valuesStore);
    open.result.createObjectStore(keysStore);
  };
  return request(open);
}

/**
 * Browser: values sealed with AES-GCM. The key is a non-extractable CryptoKey kept in IndexedDB, so the page can
 * use it but no script can read its bytes. The entry's name is bound as additional data, so a sealed value moved
 * under another name does not open.
 */
export function createBrowserSecureStore(): SecureStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  async function setUp() {
    const db = await openDb();
    const tx = db.transaction(keysStore, 'readonly');
    let key = (await request(tx.objectStore(keysStore).get(keyId))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(keysStore, 'readwrite').objectStore(keysStore).put(key, keyId));
    }
    return { db, key };
  }

  const open = () => (ready ??= setUp());
  const aad = (name: string) => new TextEncoder().encode(`halvo:${name}`);

  return {
    async get(name) {
      const { db, key } = await open();
      const sealed = (await request(db.transaction(valuesStore).objectStore(valuesStore).get(name))) as
        Sealed | undefined;
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: aad(name) },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(name) },
        key,
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      await request(db.transaction(valuesStore, 'readwrite').objectStore(valuesStore).put(sealed, name));
    },
    async remove(name) {
      const { db } = await open();
      await request(db.transaction(valuesStore, 'readwrite').objectStore(valuesStore).delete(name));
    },
  };
}

type SecureStoragePlugin = typeof import('@aparajita/capacitor-secure-storage');

/**
 * Native: the platform's keychain or keystore. iOS keychain items are kept for this device only (never restored
 * from a backup onto another phone) and never synced through iCloud; both settings do nothing on Android, whose
 * keystore keys never leave the device. `load` is the plugin module, given by tests.
 */
export function createNativeSecureStore(
  load: () => Promise<SecureStoragePlugin> = () => import('@aparajita/capacitor-secure-storage'),
): SecureStore {
  const plugin = load().then(async ({ SecureStorage, KeychainAccess }) => {
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return SecureStorage;
  });
  return {
    async get(key) {
      try {
        return await (await plugin).getItem(key);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      await (await plugin).setItem(key, value);
    },
    async remove(key) {
      await (await plugin).removeItem(key);
    },
  };
}

/** For Node, where there is no IndexedDB: tests of logic that stores a client. */
export function createMemorySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

export function createSecureStore(): SecureStore {
  if (isNative) return createNativeSecureStore();
  if (typeof indexedDB === 'undefined') return createMemorySecureStore();
  return createBrowserSecureStore();
}

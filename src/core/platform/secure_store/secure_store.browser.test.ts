import { describe, expect, it } from 'vitest';

import { createBrowserSecureStore } from './secure_store';

async function rawValues(): Promise<{ iv: Uint8Array; data: ArrayBuffer }[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('halvo-secure', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB'));
  });
  const values = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return values as { iv: Uint8Array; data: ArrayBuffer }[];
}

describe('browser secure store', () => {
  it('keeps values sealed: the clear text is nowhere in storage, and the key cannot be exported', async () => {
    const store = createBrowserSecureStore();
    await store.set('logged_user', '{"tokenId":"very-secret-token"}');
    expect(await store.get('logged_user')).toBe('{"tokenId":"very-secret-token"}');
    for (const value of await rawValues()) {
      expect(new TextDecoder().decode(value.data)).not.toContain('very-secret-token');
    }
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('halvo-secure', 1);
      open.onsuccess = () => resolve(open.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('aes-gcm');
      req.onsuccess = () => resolve(req.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a tampered value, or one moved under another name, as absent', async () => {
    const store = createBrowserSecureStore();
    await store.set('logged_user', 'original');
    const [sealed] = await rawValues();
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('halvo-secure', 1);
      open.onsuccess = () => resolve(open.result);
    });
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] ^= 0xff;
    await new Promise((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put({ iv: sealed.iv, data: bytes.buffer }, 'logged_user');
      tx.objectStore('values').put(sealed, 'intro_data');
      tx.oncomplete = resolve;
    });
    db.close();
    expect(await store.get('logged_user')).toBeNull();
    expect(await store.get('intro_data')).toBeNull();
  });
});

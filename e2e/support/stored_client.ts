import type { Page } from '@playwright/test';

/**
 * Puts a client record into the app's encrypted store the way the app seals it (AES-GCM, a non-extractable key
 * kept in IndexedDB, the entry's name bound as additional data), before the app starts on this origin.
 */
export async function seedStoredClient(page: Page, record: unknown): Promise<void> {
  await page.evaluate(async (json) => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
      });
    const open = indexedDB.open('halvo-secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('values');
      open.result.createObjectStore('keys');
    };
    const db = await request(open);
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-gcm'));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('halvo:logged_user') },
      key,
      new TextEncoder().encode(JSON.stringify(json)),
    );
    await request(
      db.transaction('values', 'readwrite').objectStore('values').put({ iv, data }, 'logged_user'),
    );
    db.close();
  }, record);
}

/** Everything readable in the page's storage, as text: what an attacker with the profile folder could read. */
export async function readableStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
      });
    const db = await request(indexedDB.open('halvo-secure', 1));
    const values = await request(db.transaction('values').objectStore('values').getAll());
    for (const value of values as { data: ArrayBuffer }[]) parts.push(new TextDecoder().decode(value.data));
    db.close();
    return parts.join('\n');
  });
}

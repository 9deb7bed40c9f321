/*
 * Signs in through the app, takes the token from the server's own reply and searches what the
 * browser has stored to make sure neither the token nor the password can be read there. The search
 * runs inside the page, because that is where its storage can be reached, and returns plain
 * strings that are joined into one text for the checks.
 */
import { describe, expect, it } from 'vitest';
import { CASHIER, signIn } from '../src/app';
import { PASSWORD } from '../src/server';
import { useServerAndBrowser } from '../src/suite';

const suite = useServerAndBrowser();

describe('the sign-in token on the device', () => {
  it('is kept sealed: never in localStorage, sessionStorage, cookies or IndexedDB in the clear', async () => {
    const page = await suite.freshPage();
    await page.goto('/');
    // Set up before signing in and awaited afterwards, since a wait started later could miss a
    // reply that had already arrived.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/auth') && r.ok());
    await signIn(page, CASHIER);
    const { data } = (await (await reply).json()) as { data: { token: string } };
    await page.getByRole('dialog', { name: 'Mulai Shift' }).waitFor();

    const stored = await page.evaluate(async () => {
      const storage = (area: Storage) => Object.entries({ ...area }).map(([key, value]) => `${key}=${value}`);
      // Every value of every IndexedDB store, binary values read as text.
      const text = (value: unknown): string => {
        // String() would turn a buffer into '[object ArrayBuffer]' and hide a token kept as bytes,
        // so binary values are decoded first. Other objects are walked value by value: { a: 1, b:
        // { c: 'x' } } becomes '1 x'.
        if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
        if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
        if (value !== null && typeof value === 'object') return Object.values(value).map(text).join(' ');
        return String(value);
      };
      const databases: string[] = [];
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error ?? new Error('open failed'));
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const all = db.transaction(storeName).objectStore(storeName).getAll();
          // The read has already been requested, but its events fire only in a later task, so
          // handlers attached here still catch them.
          const values = await new Promise<unknown[]>((resolve, reject) => {
            all.onsuccess = () => resolve(all.result);
            all.onerror = () => reject(all.error ?? new Error('read failed'));
          });
          databases.push(`${name}/${storeName}: ${values.map(text).join(' ')}`);
        }
        db.close();
      }
      return {
        local: storage(localStorage),
        session: storage(sessionStorage),
        cookies: document.cookie,
        databases,
      };
    });
    const everything = JSON.stringify(stored);
    // Makes sure a real token is being searched for; with a very short one the checks below would
    // prove little.
    expect(data.token.length).toBeGreaterThan(20);
    // The secure store was used, so something is there, but only sealed.
    expect(stored.databases.length).toBeGreaterThan(0);
    expect(everything).not.toContain(data.token);
    expect(everything).not.toContain(PASSWORD);
    await page.context().close();
  });
});

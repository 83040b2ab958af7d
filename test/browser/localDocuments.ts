import type { Page } from 'playwright-core';
import { Timestamp, type DocumentData } from '../../src/firebase/FirebaseService';
import { changeChannelName, type Change } from '../../src/firebase/local/changeFeed';

export interface LocalDocument {
  collection: string;
  id: string;
  /** Plain values and Timestamps, as a record of the app holds them. */
  fields: DocumentData;
}

// Timestamps cross into the page as milliseconds; bigints cannot.
function encode(value: unknown): unknown {
  if (value instanceof Timestamp) return { timestampMillis: value.toMillis() };
  if (Array.isArray(value)) return value.map(encode);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, encode(member)]));
  return value;
}

/**
 * Writes documents straight into the local backend's database of the page,
 * past the app and its rules, as another device (or an administrator) would
 * have, and announces the change as another tab would: Timestamps are kept
 * as the backend keeps them, in nanoseconds.
 */
export async function writeLocalDocuments(page: Page, documents: LocalDocument[]): Promise<void> {
  // Handed over as JSON text: the page decodes it, timestamps included.
  const encoded = JSON.stringify(documents.map(({ collection, id, fields }) => ({ collection, id, fields: encode(fields) })));
  const changes = [...new Set(documents.map(({ collection }) => collection))].map((collection): Change => ({ kind: 'documents', collection }));
  // Opened before the app has made it, the database would be made without its stores.
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'lumo'));
  // No named functions in here: tsx would wrap them in a helper the page lacks.
  await page.evaluate(async ({ json, channelName, changes }) => {
    const documents = JSON.parse(json, (_key, value: unknown) => {
      const millis = (value as { timestampMillis?: unknown } | null)?.timestampMillis;
      return typeof millis === 'number' ? BigInt(Math.round(millis * 1000)) * 1000n : value;
    }) as Array<{ collection: string; id: string; fields: unknown }>;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('lumo');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction('documents', 'readwrite');
    for (const { collection, id, fields } of documents) tx.objectStore('documents').put({ collection, id, fields });
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    // Then told to the app's tabs as another tab tells them, so that reads they keep in memory are forgotten.
    const news = new BroadcastChannel(channelName);
    const heard = new BroadcastChannel(channelName);
    for (const change of changes) {
      const arrived = new Promise((resolve) => heard.addEventListener('message', resolve, { once: true }));
      news.postMessage(change);
      await arrived;
    }
    news.close();
    heard.close();
  }, { json: encoded, channelName: changeChannelName('lumo'), changes });
}

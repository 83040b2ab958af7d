import type { Page } from 'playwright-core';
import { backendStarted } from './harness';

export interface SeededSession {
  id: string;
  title: string;
  start: Date;
  end: Date;
  profEmail: string;
  profName: string;
}

/** Writes sessions straight into the local backend's database, as another device would. */
export async function seedSessions(page: Page, sessions: SeededSession[]): Promise<void> {
  await backendStarted(page);
  const records = sessions.map((s) => ({ ...s, start: s.start.getTime(), end: s.end.getTime() }));
  await page.evaluate(async (records) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('lumo');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction('documents', 'readwrite');
    for (const s of records) {
      const start = BigInt(s.start) * 1_000_000n;
      const end = BigInt(s.end) * 1_000_000n;
      tx.objectStore('documents').put({
        collection: 'sessions',
        id: s.id,
        fields: { title: s.title, specialty: 'Chimie', time: start, endTime: end, day: 'aujourd’hui', startTime: start, profEmail: s.profEmail, profName: s.profName, createdAt: start },
      });
    }
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, records);
}

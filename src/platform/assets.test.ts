/*
 * Checks `fetchAssets` with stub fetch functions in place of the network: one successful read,
 * compared by its bytes and the address asked for, and two answers that must become errors.
 */
import { describe, expect, it } from 'vitest';
import { fetchAssets } from './assets';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('fetchAssets', () => {
  it('reads a packaged file from the site root', async () => {
    const asked: string[] = [];
    const assets = fetchAssets(async (input) => {
      asked.push(String(input));
      return new Response(png, { headers: { 'content-type': 'image/png' } });
    });
    expect(await assets.read('assets/images/logo.png')).toEqual(png);
    expect(asked).toEqual(['/assets/images/logo.png']);
  });

  // The second response has the default status 200, so only its content type, matched by prefix
  // despite the charset, makes `read` reject.
  it.each([
    ['a missing file', new Response('gone', { status: 404 }), 'Asset lib/assets/images/logo.png could not be read (HTTP 404)'],
    ['the app page served in place of a missing file', new Response('<!doctype html>', { headers: { 'content-type': 'text/html; charset=utf-8' } }), 'Asset lib/assets/images/logo.png could not be read (not found)'],
  ])('rejects %s', async (_, response, message) => {
    await expect(fetchAssets(async () => response).read('lib/assets/images/logo.png')).rejects.toThrow(message);
  });
});

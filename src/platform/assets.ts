/** Images packaged with the app, read by their path under the site root ("assets/images/logo.png"). */
export interface Assets {
  read(path: string): Promise<Uint8Array>;
}

/**
 * Reads packaged files from the app's own origin. A single-page host (and the
 * service worker) answers a missing file with the app's index.html: that
 * counts as missing too, not as the file.
 */
export function fetchAssets(fetchFn: typeof fetch = (input, init) => fetch(input, init), base = '/'): Assets {
  return {
    async read(path) {
      const response = await fetchFn(base + path.replace(/^\/+/, ''));
      const html = (response.headers.get('content-type') ?? '').startsWith('text/html');
      if (!response.ok || html) throw new Error(`Asset ${path} could not be read (${html ? 'not found' : `HTTP ${response.status}`})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

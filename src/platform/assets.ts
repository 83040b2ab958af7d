/** Images packaged with the app, read by their path under the site root ("assets/images/logo.png"). */
export interface Assets {
  read(path: string): Promise<Uint8Array>;
}

/** Reads packaged files from the app's own origin. */
export function fetchAssets(fetchFn: typeof fetch = (input, init) => fetch(input, init), base = '/'): Assets {
  return {
    async read(path) {
      const url = base + path.replace(/^\/+/, '');
      const response = await fetchFn(url);
      if (!response.ok) throw new Error(`Asset ${path} could not be read (HTTP ${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

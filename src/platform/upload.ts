/** A request whose body is a file, as an upload sends it. */
export interface UploadRequest {
  method: string;
  headers: Record<string, string>;
  body: Blob;
}

/**
 * Sends a file and tells how many of its bytes have gone out, which fetch
 * cannot tell. Fails with a TypeError when the request gets no answer, as
 * fetch does.
 */
export type Upload = (address: string, request: UploadRequest, onProgress: (sentBytes: number, totalBytes: number) => void) => Promise<Response>;

/** The upload over fetch, where nothing better exists (Node): progress at the start and once the answer is in. */
export function fetchUpload(fetchFn: typeof fetch): Upload {
  return async (address, request, onProgress) => {
    const total = request.body.size;
    onProgress(0, total);
    const response = await fetchFn(address, request);
    onProgress(total, total);
    return response;
  };
}

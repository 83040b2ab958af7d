/** A PNG as the data: URL pdfmake takes for images. */
export function pngDataUrl(png: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < png.length; i += chunk) binary += String.fromCharCode(...png.subarray(i, i + chunk));
  return `data:image/png;base64,${btoa(binary)}`;
}

/** Width and height of a PNG from its header; rejects what is not a PNG. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.length < 24 || signature.some((byte, i) => png[i] !== byte)) throw new Error('The image is not a PNG');
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The size of an image scaled to fit a box with its proportions kept, as pdfmake's `fit` draws it. */
export function fittedSize(png: Uint8Array, box: number): { width: number; height: number } {
  const { width, height } = pngSize(png);
  const scale = Math.min(box / width, box / height);
  return { width: width * scale, height: height * scale };
}

// The rain map arrives as Base64 text; only text that is Base64 of a PNG
// picture becomes a data address.
const PNG_BASE64_HEAD = 'iVBORw0KGgo';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function pngDataAddress(imgBase64: unknown): string | null {
  if (typeof imgBase64 !== 'string') return null;
  const text = imgBase64.replace(/\s+/g, '');
  if (text.length % 4 !== 0 || !BASE64.test(text) || !text.startsWith(PNG_BASE64_HEAD)) return null;
  return `data:image/png;base64,${text}`;
}

/** Resolves once the picture has decoded off screen; rejects when it cannot be. */
export function decodePicture(address: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(address);
    picture.onerror = () => reject(new Error('picture does not decode'));
    picture.src = address;
  });
}

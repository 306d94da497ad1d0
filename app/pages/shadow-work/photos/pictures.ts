// Scene photos are operational data: their addresses answer only a privileged
// session, which a picture element cannot name. Each one is fetched with the
// login headers (when it lies on the main server: an address from a reply may
// point anywhere) and shown from an object address of the page.
import { authHeaders } from '../shell/request.ts';

/** An object address of the picture, or "" when it could not be had. */
export async function loadPicture(address: string): Promise<string> {
  if (!/^https?:\/\//.test(address)) return '';
  try {
    const reply = await fetch(address, { headers: authHeaders(address) });
    if (!reply.ok) return '';
    const blob = await reply.blob();
    return blob.type.startsWith('image/') ? URL.createObjectURL(blob) : '';
  } catch {
    return '';
  }
}

export function releasePictures(addresses: readonly string[]): void {
  for (const address of addresses) if (address.startsWith('blob:')) URL.revokeObjectURL(address);
}

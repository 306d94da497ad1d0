// What may be handed to the system's opener. Addresses come from server replies,
// storage and extras: a web page or the app store only, never a script or another app.

const WEB = /^https?:\/\//i;
const OPENABLE = /^(https?:|itms-apps:)/i;

/** An http(s) address. */
export function isWebAddress(address: string): boolean {
  return WEB.test(address);
}

/** A web page or an iOS store page. */
export function isOpenableAddress(address: string): boolean {
  return OPENABLE.test(address);
}

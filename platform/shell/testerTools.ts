// Tester tools of the demo's stand-ins (the Games page's folded tester section), asked for by the shell's
// address (`?tester=1`). The stand-ins are pages of the services origin, nested in the app's own frames where
// the shell cannot reach; on loopback that origin shares this host, and cookies do not tell ports apart, so a
// cookie carries the setting to them. Every start sets or clears it, so it follows the address.
export const TESTER_COOKIE = 'ostra-tester';

export function markTesterTools(doc: Document, on: boolean): void {
  doc.cookie = on ? `${TESTER_COOKIE}=1; path=/; SameSite=Lax` : `${TESTER_COOKIE}=; path=/; max-age=0; SameSite=Lax`;
}

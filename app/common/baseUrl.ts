// The two server bases every server address of the app is made from.
import { settings } from './settings.ts';

/** Main server: content services, data files, map services and server pages. */
export function baseUrl(): string {
  return settings().baseUrl;
}

/** User-service server (whatever its name says, the live one): accounts, permissions, adverts. */
export function testUrl(): string {
  return settings().testUrl;
}

/** True for an address on the main server's origin: the only one the operations login headers may go to. */
export function onMainServer(address: string): boolean {
  try {
    return new URL(address).origin === new URL(baseUrl()).origin;
  } catch {
    // Settings not loaded yet, or no address at all: not the main server.
    return false;
  }
}

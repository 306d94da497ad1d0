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

// The permission map: which modules the stored role and account may see. The
// server answers a map, an answer without one, or fails; each gives the tab bar
// a different set of items.
import type { KeyValueStore } from '@platform/api.ts';
import { loginHeaders } from '@app/pages/common/storageJson.ts';
import { request } from '@app/common/http.ts';
import { TAB_KEYS, type TabKey } from './tabs.ts';

export const PERMISSION_PATH = '/veloapp-user/permission/getPermission/';
export const PERMISSION_TIMEOUT_MS = 10000;
export const PERMISSION_KEY = 'permission';
const GUEST_ROLE = '0';
const EMPTY_MAP_TEXT = '{}';
/** Header values must be printable ASCII; anything else is not sent. */

export type PermissionMap = Record<string, unknown>;
export type PermissionOutcome = { kind: 'map'; map: PermissionMap } | { kind: 'no-map' } | { kind: 'failure' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function storedUser(storage: KeyValueStore): Record<string, unknown> | null {
  const text = storage.getItem('userInfoData');
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The stored role; a guest when none or an empty text is stored. */
export function storedRole(storage: KeyValueStore): string {
  return storage.getItem('userType') || GUEST_ROLE;
}

export function storedAccount(storage: KeyValueStore): string {
  return text(storedUser(storage)?.account);
}

/** A guest's address ends in "/<role>/": the account segment is empty. */
export function permissionAddress(testUrl: string, role: string, account: string): string {
  return `${testUrl}${PERMISSION_PATH}${encodeURIComponent(role)}/${encodeURIComponent(account)}`;
}

/** A `status` the reply carries that says the service failed ("0" is success). */
function failingStatus(reply: unknown): boolean {
  const status = isRecord(reply) ? reply.status : undefined;
  return (typeof status === 'number' || typeof status === 'string') && String(status) !== '0';
}

/**
 * What the reply's `data` means. A map counts whatever the `status`; a reply without one that
 * reports a failing status, or with `data` of another shape, is a failure, not an answer that the
 * account may see nothing.
 */
export function readPermissionReply(reply: unknown): PermissionOutcome {
  const data = isRecord(reply) ? reply.data : undefined;
  if (data === undefined || data === null || data === false || data === 0 || data === '') {
    return failingStatus(reply) ? { kind: 'failure' } : { kind: 'no-map' };
  }
  // A list, a number or a text where the map belongs is a reply of the wrong shape: a failure, which keeps the
  // stored map, not a map that grants nothing.
  return isRecord(data) ? { kind: 'map', map: data } : { kind: 'failure' };
}

export async function fetchPermission(storage: KeyValueStore, testUrl: string): Promise<PermissionOutcome> {
  const address = permissionAddress(testUrl, storedRole(storage), storedAccount(storage));
  const result = await request(address, { timeoutMs: PERMISSION_TIMEOUT_MS, headers: loginHeaders(storage) });
  return result.ok ? readPermissionReply(result.data) : { kind: 'failure' };
}

/**
 * What a failed fetch leaves in force: the map an earlier fetch stored, or, with none
 * (or the "{}" that an answer without a map stores), an answer without a map.
 */
export function keptOutcome(storage: KeyValueStore): PermissionOutcome {
  const stored = storage.getItem(PERMISSION_KEY);
  if (!stored || stored === EMPTY_MAP_TEXT) return { kind: 'no-map' };
  try {
    const map: unknown = JSON.parse(stored);
    return isRecord(map) ? { kind: 'map', map } : { kind: 'no-map' };
  } catch {
    return { kind: 'no-map' };
  }
}

/** Which tab items show after an outcome. */
export function visibleTabs(outcome: PermissionOutcome): Record<TabKey, boolean> {
  const visible = (key: TabKey): boolean => {
    if (outcome.kind === 'map') return Object.hasOwn(outcome.map, key);
    return key === (outcome.kind === 'no-map' ? 'myHome' : 'index');
  };
  return Object.fromEntries(TAB_KEYS.map((key) => [key, visible(key)])) as Record<TabKey, boolean>;
}

/** The map as other pages read it: "{}" when there is none. */
export function storedMapText(outcome: PermissionOutcome): string {
  return outcome.kind === 'map' ? JSON.stringify(outcome.map) : EMPTY_MAP_TEXT;
}

export { loginHeaders };

// The operations app's request module: every call carries the stored login, so
// the server can tell a privileged session. A refused request resolves with the
// body the server sent with it, any other failure with null; no caller mistakes
// either for a successful reply.
import { getPlatform } from '@platform/index.ts';
import { request } from '@app/common/http.ts';
import { onMainServer } from '@app/common/baseUrl.ts';
import { loadSettings } from '@app/common/settings.ts';
import { loginHeaders } from '../../common/storageJson.ts';

/** No service of the app answers later than this, in ms. */
export const REQUEST_TIMEOUT_MS = 15000;

export type QueryValue = string | number | boolean | null | undefined;

/** Query fields in the caller's order; null and undefined fields are left out. */
export function queryOf(params: Record<string, QueryValue> = {}): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    query.append(name, String(value));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

/** The login headers for an address of the main server; none for any other, which must never see the token. */
export function authHeaders(address: string): Record<string, string> {
  return onMainServer(address) ? loginHeaders(getPlatform().storage) : {};
}

async function address(path: string): Promise<string | null> {
  if (/^https?:/.test(path)) return path;
  try {
    return (await loadSettings()).baseUrl + path;
  } catch (error) {
    console.warn('[ops] settings unavailable', String(error));
    return null;
  }
}

async function send(path: string, options: Parameters<typeof request>[1]): Promise<unknown> {
  const url = await address(path);
  if (url === null) return null;
  const result = await request(url, { timeoutMs: REQUEST_TIMEOUT_MS, ...options, headers: authHeaders(url) });
  if (result.ok) return result.data;
  // A refusal's own body (e.g. {status 403, msg "无权限"}) says why; callers test its marker as for any reply.
  return result.body ?? null;
}

export const http = {
  get: (path: string, params?: Record<string, QueryValue>) => send(path + queryOf(params), {}),
  postJson: (path: string, body: unknown) => send(path, { method: 'POST', json: body }),
  postForm: (path: string, form: FormData, timeoutMs = REQUEST_TIMEOUT_MS) =>
    send(path, { method: 'POST', form, timeoutMs }),
};

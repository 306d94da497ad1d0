// The scenic app's only way to the server. Every call opens the shared loading
// indicator, shows the error notice for three statuses of a reply body, and
// settles with the body or with a failure object instead of failing, so each
// caller tests only the reply it gets (a `status` of 0 is success).
import { request, type HttpFailureKind, type HttpResult } from '@app/common/http.ts';
import { openLoading, showNotice } from './kit/kit.ts';

export const REQUEST_TIMEOUT_MS = 600000;
/** Body statuses that show the body's `desc` as a notice (the body still reaches the caller). */
export const NOTICE_STATUSES: readonly unknown[] = [401, 403, 500];

/**
 * What a failed call settles with: no `status` and no `data` at its top, so
 * every caller takes its failure path. `reason` "null" is a reply whose body
 * was the JSON value null.
 */
export interface RequestFailure {
  readonly failed: true;
  readonly reason: HttpFailureKind | 'null';
  readonly httpStatus?: number;
}

/** A settled call: the reply body as the server sent it, or the failure object. */
export type Reply = unknown;

export function isFailure(reply: unknown): reply is RequestFailure {
  return typeof reply === 'object' && reply !== null && (reply as { failed?: unknown }).failed === true;
}

export type QueryRecord = Record<string, string | number | boolean | null | undefined>;

/** `url` with the record's fields appended as a URL-encoded query. */
export function withQuery(url: string, params?: QueryRecord): string {
  if (!params) return url;
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function settle(result: HttpResult): Reply {
  if (!result.ok) {
    return { failed: true, reason: result.kind, ...(result.status === undefined ? {} : { httpStatus: result.status }) };
  }
  const body = result.data;
  // A body of JSON null is a failure like any other, never an unhandled one.
  if (body === null) return { failed: true, reason: 'null' };
  if (typeof body === 'object' && !Array.isArray(body)) {
    const { status, desc } = body as { status?: unknown; desc?: unknown };
    if (NOTICE_STATUSES.includes(status)) showNotice(desc);
  }
  return body;
}

async function send(url: string, init: Parameters<typeof request>[1]): Promise<Reply> {
  const loading = openLoading();
  let result: HttpResult;
  try {
    result = await request(url, { ...init, timeoutMs: REQUEST_TIMEOUT_MS });
  } catch (error) {
    // The request could not be prepared: the one case that fails the call.
    loading.close();
    throw error;
  }
  loading.close();
  return settle(result);
}

export interface HttpClient {
  get(url: string, params?: QueryRecord): Promise<Reply>;
  postForm(url: string, formData: FormData): Promise<Reply>;
  postJson(url: string, body?: unknown, options?: { headers?: Record<string, string> }): Promise<Reply>;
}

export const httpClient: HttpClient = {
  get: (url, params) => send(withQuery(url, params), { method: 'GET' }),
  postForm: (url, formData) => send(url, { method: 'POST', form: formData }),
  postJson: (url, body = {}, options = {}) => send(url, { method: 'POST', json: body, headers: options.headers }),
};

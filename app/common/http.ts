// The app's one HTTP client. Every failure comes back as a value that tells a
// time-out, an HTTP error status, a network failure and a body that is not
// JSON apart, so each page can show the text it owes the user.

export interface RequestOptions {
  /** Default GET, or POST when a body is given. */
  method?: string;
  /** Sent as JSON text with content-type application/json. */
  json?: unknown;
  /** Sent as multipart/form-data (the browser sets the boundary). */
  form?: FormData | Record<string, string | Blob>;
  /** Sent as it stands (text/plain unless the headers say otherwise). */
  body?: string;
  headers?: Record<string, string>;
  /** No time-out when absent. */
  timeoutMs?: number;
  /** The caller's own cancel; an abort by it comes back as a network failure marked `aborted`. */
  signal?: AbortSignal;
  /** How the reply body is read: JSON (default) or plain text. */
  responseType?: 'json' | 'text';
}

export type HttpFailureKind = 'timeout' | 'http' | 'network' | 'parse';

export type HttpResult =
  | { ok: true; status: number; data: unknown }
  | { ok: false; kind: HttpFailureKind; status?: number; aborted?: boolean; body?: unknown };

export type HttpFailure = Extract<HttpResult, { ok: false }>;

export const TIMEOUT_TEXT = '网络超时，请检查网络设置！';
export const NETWORK_TEXT = '网络异常，请检查网络设置！';
/** A reply that came but carried no data: a failing status, or a body of the wrong shape. */
export const DATA_FAILED_TEXT = '数据获取失败！';

/** Query fields whose values never reach a log. */
const SECRET_QUERY_FIELD = /token|key|pass|pwd|secret|sign|ticket|code|session|auth/i;

/** The text a page shows for a failed request. */
export function failureText(result: HttpResult): string {
  return !result.ok && result.kind === 'timeout' ? TIMEOUT_TEXT : NETWORK_TEXT;
}

/** An address fit for a log: values of token-like query fields are masked. */
export function redactUrl(url: string): string {
  const [head, ...rest] = url.split('#')[0].split('?');
  if (rest.length === 0) return head;
  const query = rest
    .join('?')
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0];
      return SECRET_QUERY_FIELD.test(decodeURIComponent(name)) ? `${name}=***` : pair;
    })
    .join('&');
  return `${head}?${query}`;
}

function bodyOf(options: RequestOptions): { body?: BodyInit; contentType?: string } {
  if (options.json !== undefined) return { body: JSON.stringify(options.json), contentType: 'application/json' };
  if (options.form !== undefined) {
    if (options.form instanceof FormData) return { body: options.form };
    const form = new FormData();
    for (const [name, value] of Object.entries(options.form)) form.append(name, value);
    return { body: form };
  }
  if (options.body !== undefined) return { body: options.body, contentType: 'text/plain;charset=UTF-8' };
  return {};
}

function logFailure(method: string, url: string, failure: HttpFailure): void {
  const status = failure.status === undefined ? '' : ` ${failure.status}`;
  console.warn(`[http] ${method} ${redactUrl(url)} failed: ${failure.kind}${status}`);
}

/**
 * Set while the page is being unloaded (its window closed, or the page replaced). The browser cuts its requests
 * off then; what they end with is no answer and no network failure, so nothing of it may reach the user.
 */
let pageLeaving = false;
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) pageLeaving = true;
  });
  window.addEventListener('pageshow', () => (pageLeaving = false));
}

/** A request the page abandoned by leaving never settles: no step after it runs, so no page says anything of it. */
const ABANDONED = new Promise<never>(() => {});

export async function request(url: string, options: RequestOptions = {}): Promise<HttpResult> {
  const result = await send(url, options);
  return pageLeaving ? ABANDONED : result;
}

async function send(url: string, options: RequestOptions): Promise<HttpResult> {
  const { body, contentType } = bodyOf(options);
  const method = (options.method ?? (body === undefined ? 'GET' : 'POST')).toUpperCase();
  const headers: Record<string, string> = { ...options.headers };
  const hasContentType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
  if (contentType && !hasContentType) headers['content-type'] = contentType;

  const controller = new AbortController();
  let timedOut = false;
  // A timer of our own (not AbortSignal.timeout) so tests can drive it with fake timers.
  const timer =
    options.timeoutMs === undefined
      ? null
      : setTimeout(() => {
          timedOut = true;
          controller.abort(new DOMException('request timed out', 'TimeoutError'));
        }, options.timeoutMs);
  const onCallerAbort = () => controller.abort(options.signal?.reason);
  if (options.signal?.aborted) controller.abort(options.signal.reason);
  else options.signal?.addEventListener('abort', onCallerAbort, { once: true });

  const fail = (failure: HttpFailure): HttpResult => {
    if (!pageLeaving) logFailure(method, url, failure);
    return failure;
  };

  try {
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body, signal: controller.signal });
    } catch {
      return fail(timedOut ? { ok: false, kind: 'timeout' } : networkFailure(controller.signal.aborted));
    }
    if (!response.ok) return fail(await refusal(response));
    let text: string;
    try {
      text = await response.text();
    } catch {
      return fail(timedOut ? { ok: false, kind: 'timeout' } : networkFailure(controller.signal.aborted));
    }
    if (options.responseType === 'text') return { ok: true, status: response.status, data: text };
    try {
      return { ok: true, status: response.status, data: JSON.parse(text) as unknown };
    } catch {
      return fail({ ok: false, kind: 'parse', status: response.status });
    }
  } finally {
    if (timer !== null) clearTimeout(timer);
    options.signal?.removeEventListener('abort', onCallerAbort);
  }
}

function networkFailure(aborted: boolean): HttpFailure {
  return aborted ? { ok: false, kind: 'network', aborted: true } : { ok: false, kind: 'network' };
}

/** An HTTP error; a JSON body the server sent with it comes along, since it often says why. */
async function refusal(response: Response): Promise<HttpFailure> {
  const failure: HttpFailure = { ok: false, kind: 'http', status: response.status };
  try {
    const body = JSON.parse(await response.text()) as unknown;
    if (body !== null && typeof body === 'object') failure.body = body;
  } catch {
    // No body, or one that is not JSON: the status says all there is.
  }
  return failure;
}

export type ProbeResult = { ok: true; status: number; contentType: string | null } | HttpFailure;

/**
 * What an address answers, its body unread: a page shown in a frame is checked first, so an error page or a
 * file of another type is never what the user sees. An address that allows no cross-origin look still answers
 * an opaque reply (status 0, no type): reachable, but nothing more can be told.
 */
export async function probeAddress(url: string, timeoutMs: number): Promise<ProbeResult> {
  const result = await probe(url, timeoutMs);
  return pageLeaving ? ABANDONED : result;
}

async function probe(url: string, timeoutMs: number): Promise<ProbeResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(new DOMException('request timed out', 'TimeoutError'));
  }, timeoutMs);
  const look = (mode: RequestMode) => fetch(url, { mode, credentials: 'omit', signal: controller.signal });
  try {
    let response: Response;
    try {
      response = await look('cors');
    } catch {
      if (timedOut) return { ok: false, kind: 'timeout' };
      try {
        response = await look('no-cors');
      } catch {
        return timedOut ? { ok: false, kind: 'timeout' } : { ok: false, kind: 'network' };
      }
    }
    // Only the headers were wanted: the body is not read.
    void response.body?.cancel().catch(() => undefined);
    if (response.type === 'opaque') return { ok: true, status: 0, contentType: null };
    if (!response.ok) return { ok: false, kind: 'http', status: response.status };
    return { ok: true, status: response.status, contentType: response.headers.get('content-type') };
  } finally {
    clearTimeout(timer);
  }
}

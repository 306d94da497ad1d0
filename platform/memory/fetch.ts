// A recording stand-in for fetch. Routes map "METHOD /path-prefix" (or a bare
// "/path-prefix" for any method) to a reply; the longest matching prefix wins.
//   const { fetch, requests } = recordFetch({ 'GET /veloapp-home/home/live/': { json: { status: 0, data: {} } } });
//   vi.stubGlobal('fetch', fetch);

export interface FetchReply {
  status?: number;
  /** A body sent as JSON text. */
  json?: unknown;
  /** A raw body text (e.g. something that is not JSON). */
  body?: string;
  headers?: Record<string, string>;
  /** The reply arrives this much later (setTimeout, so fake timers drive it). */
  delayMs?: number;
  /** The request fails as a network failure does (fetch rejects with a TypeError). */
  error?: 'network';
}

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path and query, e.g. "/veloapp-home/home/live/1/2/3/?version=2". */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as sent: text, FormData or null. */
  body: string | FormData | null;
  /** The body read as JSON, when it is JSON text. */
  json: unknown;
  /** Fields of a FormData body; files appear as { name, type, size }. */
  form: [string, string | { name: string; type: string; size: number }][] | null;
  /** The request was aborted (by a time-out or its caller) before the reply. */
  aborted: boolean;
  /** Its reply (or network failure) has been handed to the caller: a test waits on this, not on a time. */
  answered: boolean;
}

export type FetchRoute = FetchReply | ((request: RecordedRequest) => FetchReply);

/** Statuses a Response may not carry a body with. */
const NULL_BODY_STATUSES = [101, 204, 205, 304];
const NOT_FOUND: FetchReply = { status: 404, body: 'no route' };

function matchRoute(routes: Record<string, FetchRoute>, method: string, url: URL): FetchRoute | null {
  const path = url.pathname + url.search;
  let best: { route: FetchRoute; length: number } | null = null;
  for (const [key, route] of Object.entries(routes)) {
    const spaced = key.match(/^([A-Z]+)\s+(.*)$/);
    const routeMethod = spaced ? spaced[1] : null;
    const prefix = spaced ? spaced[2] : key;
    if (routeMethod && routeMethod !== method) continue;
    const target = /^https?:/.test(prefix) ? url.href : path;
    if (!target.startsWith(prefix)) continue;
    if (!best || prefix.length > best.length) best = { route, length: prefix.length };
  }
  return best?.route ?? null;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => (out[name.toLowerCase()] = value));
  return out;
}

function bodyOf(init: RequestInit | undefined): Pick<RecordedRequest, 'body' | 'json' | 'form'> {
  const body = init?.body ?? null;
  if (body instanceof FormData) {
    const form: RecordedRequest['form'] = [];
    body.forEach((value, name) => {
      form.push([name, typeof value === 'string' ? value : { name: value.name, type: value.type, size: value.size }]);
    });
    return { body, json: undefined, form };
  }
  const text = typeof body === 'string' ? body : body === null ? null : String(body);
  let json: unknown = undefined;
  if (text !== null) {
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
  }
  return { body: text, json, form: null };
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

export function recordFetch(routes: Record<string, FetchRoute>, base = 'http://app.test/') {
  const requests: RecordedRequest[] = [];

  const fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input), base);
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const request: RecordedRequest = {
      method,
      url: url.href,
      path: url.pathname + url.search,
      query: Object.fromEntries(url.searchParams),
      headers: headersOf(init),
      ...bodyOf(init),
      aborted: false,
      answered: false,
    };
    requests.push(request);
    const route = matchRoute(routes, method, url);
    const reply = (typeof route === 'function' ? route(request) : route) ?? NOT_FOUND;
    const signal = init?.signal ?? null;

    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) {
        request.aborted = true;
        return reject(abortError(signal));
      }
      let timer: ReturnType<typeof setTimeout> | null = null;
      const onAbort = () => {
        if (timer !== null) clearTimeout(timer);
        request.aborted = true;
        reject(abortError(signal!));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const answer = () => {
        signal?.removeEventListener('abort', onAbort);
        request.answered = true;
        if (reply.error === 'network') return reject(new TypeError('Failed to fetch'));
        const text = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
        const headers = {
          'content-type': reply.json !== undefined ? 'application/json' : 'text/plain',
          ...reply.headers,
        };
        const status = reply.status ?? 200;
        resolve(new Response(NULL_BODY_STATUSES.includes(status) ? null : text, { status, headers }));
      };
      timer = setTimeout(answer, reply.delayMs ?? 0);
    });
  };

  return { fetch: fetch as typeof globalThis.fetch, requests };
}

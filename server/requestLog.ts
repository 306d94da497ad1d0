// The log of requests the services origin received, for tests and the developer
// panel. It never holds a secret: header, query and body fields whose names look
// like a token, password, code or key keep only the fact that they were sent,
// whatever else the name holds (newPwd, smsCode, client_secret, X-Auth-Token).

export interface LoggedRequest {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON or form body, when there was one; past `LOGGED_BODY_CHARS`, the start of its JSON text. */
  body?: unknown;
  /** The body's size as sent, in bytes. */
  bodyBytes?: number;
  /** The reply has been sent (or the caller gave up): a test waits on this, not on a quiet time, for a reply on its way. */
  answered: boolean;
}

/** Enough for any one test; the oldest entries go first when it overflows. */
export const REQUEST_LOG_LIMIT = 5000;
/** The log's bytes (addresses, headers and kept bodies); the oldest entries go first past it. */
export const REQUEST_LOG_BYTES = 32 * 1024 * 1024;
/** A body is kept whole up to this many characters of JSON, else its first this many: enough to read any form. */
export const LOGGED_BODY_CHARS = 4096;
/** Dropped entries that may wait before the log is copied without them. */
const TRIM_SLACK = 1000;
export const MASK = '***';
const SECRET_NAME = /pass|pwd|token|secret|code|authorization|cookie|^key$|api[-_]?key/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

const masked = (value: string) => (value === '' ? '' : MASK);
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function flat(value: unknown): string {
  if (Array.isArray(value)) return value.map(flat).join(',');
  return value === undefined || value === null ? '' : String(value);
}

/** A flat record of texts with secret-looking fields masked. */
export function maskRecord(record: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(record).map(([name, value]) => [name, isSecretName(name) ? masked(flat(value)) : flat(value)]),
  );
}

/** A copy of a JSON body with secret-looking fields masked at any depth. */
export function maskBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskBody);
  if (body !== null && typeof body === 'object') {
    return Object.fromEntries(
      Object.entries(body).map(([name, value]) => [
        name,
        // A secret field is masked whole, whatever its value holds: a list or record of secrets too.
        isSecretName(name) ? (isEmpty(value) ? value : MASK) : maskBody(value),
      ]),
    );
  }
  return body;
}

/** What the log keeps of a request: its fields as they came, masked only when the log is read. */
export interface RequestArrival {
  time: number;
  method: string;
  path: string;
  query: unknown;
  headers: unknown;
  /** The request's own size in bytes (its address and headers), counted against the log's bytes. */
  bytes: number;
}

export interface RequestLog {
  /** Logs a request; the returned handle takes its body once it is parsed. */
  add(arrival: RequestArrival): { body(body: unknown, sentBytes: number | null): void; answered(): void };
  list(): LoggedRequest[];
  clear(): void;
}

interface Entry {
  arrival: RequestArrival;
  body?: unknown;
  bodyBytes?: number;
  bytes: number;
  answered: boolean;
}

/** A masked body, or the start of its JSON text when it is longer than the log keeps. */
function keptBody(body: unknown): { body: unknown; chars: number } {
  const masked = maskBody(body);
  const text = JSON.stringify(masked) ?? '';
  return text.length > LOGGED_BODY_CHARS
    ? { body: text.slice(0, LOGGED_BODY_CHARS), chars: LOGGED_BODY_CHARS }
    : { body: masked, chars: text.length };
}

export function createRequestLog(limit = REQUEST_LOG_LIMIT, maxBytes = REQUEST_LOG_BYTES): RequestLog {
  let entries: Entry[] = [];
  /** Entries before this one are dropped. */
  let first = 0;
  let bytes = 0;
  const asRecord = (value: unknown) =>
    value !== null && typeof value === 'object' ? maskRecord(value as Record<string, unknown>) : {};
  const trim = () => {
    while (entries.length - first > limit || (bytes > maxBytes && entries.length - first > 1)) {
      bytes -= entries[first].bytes;
      first += 1;
    }
    // Copied a slack's worth at a time: copying the whole log on every request of a busy server costs more than
    // the request.
    if (first > TRIM_SLACK) {
      entries = entries.slice(first);
      first = 0;
    }
  };
  return {
    add(arrival) {
      const entry: Entry = { arrival, bytes: arrival.bytes, answered: false };
      entries.push(entry);
      bytes += entry.bytes;
      trim();
      return {
        body(body, sentBytes) {
          const kept = keptBody(body);
          entry.body = kept.body;
          entry.bodyBytes = sentBytes ?? Buffer.byteLength(JSON.stringify(body) ?? '');
          entry.bytes += kept.chars;
          bytes += kept.chars;
          trim();
        },
        answered() {
          entry.answered = true;
        },
      };
    },
    list: () =>
      entries.slice(first).map(({ arrival, body, bodyBytes, answered }) => ({
        time: arrival.time,
        method: arrival.method,
        path: arrival.path,
        query: asRecord(arrival.query),
        headers: asRecord(arrival.headers),
        ...(bodyBytes === undefined ? {} : { body, bodyBytes }),
        answered,
      })),
    clear: () => {
      entries = [];
      first = 0;
      bytes = 0;
    },
  };
}

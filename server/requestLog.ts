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
  /** The parsed JSON or form body, when there was one. */
  body?: unknown;
}

/** Enough for any one test; the oldest entries go first when it overflows. */
export const REQUEST_LOG_LIMIT = 5000;
/** Entries past the limit that may wait before the oldest are dropped together. */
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

export interface RequestLog {
  add(entry: Omit<LoggedRequest, 'query' | 'headers' | 'body'> & { query: unknown; headers: unknown }): LoggedRequest;
  list(): LoggedRequest[];
  clear(): void;
}

export function createRequestLog(limit = REQUEST_LOG_LIMIT): RequestLog {
  let entries: LoggedRequest[] = [];
  const asRecord = (value: unknown) =>
    value !== null && typeof value === 'object' ? maskRecord(value as Record<string, unknown>) : {};
  return {
    add(raw) {
      const entry: LoggedRequest = { ...raw, query: asRecord(raw.query), headers: asRecord(raw.headers) };
      entries.push(entry);
      // Trimmed a slack's worth at a time: copying the whole log on every request of a busy server costs more
      // than the request.
      if (entries.length > limit + TRIM_SLACK) entries = entries.slice(entries.length - limit);
      return entry;
    },
    list: () => entries.slice(-limit).map((e) => ({ ...e })),
    clear: () => {
      entries = [];
    },
  };
}

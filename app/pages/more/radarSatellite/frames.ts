// Frame lists of the satellite and radar pages: the server sends frames newest first, the player plays oldest first.
import { request, type HttpResult } from '@app/common/http.ts';

export interface FrameEntry {
  url?: unknown;
  time?: unknown;
}

export interface FrameLists {
  addresses: string[];
  times: string[];
  /** The request failed: `timedOut` tells a time-out apart. */
  failed: boolean;
  timedOut: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** "yyyy-MM-dd HH:mm" from the first 12 characters of a "yyyyMMddHHmm..." text. */
export function minuteText(time: string): string {
  return `${time.slice(0, 4)}-${time.slice(4, 6)}-${time.slice(6, 8)} ${time.slice(8, 10)}:${time.slice(10, 12)}`;
}

/** The list of a reply's `data.list`, oldest first; none for a reply without one. */
export function framesOf(
  data: unknown,
  timeText: (time: string) => string = (t) => t,
): Omit<FrameLists, 'failed' | 'timedOut'> {
  const list = (data as { list?: unknown } | null)?.list;
  const entries = Array.isArray(list) ? (list as FrameEntry[]).filter((e) => e && typeof e === 'object') : [];
  const oldestFirst = [...entries].reverse();
  return { addresses: oldestFirst.map((e) => text(e.url)), times: oldestFirst.map((e) => timeText(text(e.time))) };
}

const FAILED = (result: HttpResult): FrameLists => ({
  addresses: [],
  times: [],
  failed: true,
  timedOut: !result.ok && result.kind === 'timeout',
});

/** A reply that reports a failure: a failing status, `msg` "error", or no `data` at all (an empty list is no failure). */
export function replyFailed(reply: { status?: unknown; msg?: unknown; data?: unknown }): boolean {
  const failingStatus = reply.status !== undefined && reply.status !== 0 && reply.status !== '0';
  return failingStatus || reply.msg === 'error' || reply.data == null;
}

/** `data` without its frame list (`data.list`) is a reply of another shape: no answer that there are no frames. */
const withoutList = (reply: { data?: unknown }): boolean => !Array.isArray((reply.data as { list?: unknown }).list);

/** GET of a frame list; `read` takes the frames from a reply that did not fail. */
export async function requestFrames(
  url: string,
  timeoutMs: number,
  read: (reply: { msg?: unknown; data?: unknown }) => Omit<FrameLists, 'failed' | 'timedOut'>,
): Promise<FrameLists> {
  const result = await request(url, { timeoutMs });
  if (!result.ok) return FAILED(result);
  const reply = (result.data ?? {}) as { status?: unknown; msg?: unknown; data?: unknown };
  if (replyFailed(reply) || withoutList(reply)) return FAILED(result);
  return { ...read(reply), failed: false, timedOut: false };
}

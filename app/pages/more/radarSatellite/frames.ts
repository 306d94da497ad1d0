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

/** GET of a frame list; `accept` says whether a reply's envelope carries frames. */
export async function requestFrames(
  url: string,
  timeoutMs: number,
  read: (reply: { msg?: unknown; data?: unknown }) => Omit<FrameLists, 'failed' | 'timedOut'>,
): Promise<FrameLists> {
  const result = await request(url, { timeoutMs });
  if (!result.ok) return FAILED(result);
  const reply = (result.data ?? {}) as { msg?: unknown; data?: unknown };
  return { ...read(reply), failed: false, timedOut: false };
}

// What the legacy image players share: the start request with its time-out and the check that rebuilds the
// placeholder player when no frame has come, and the frame labels of the rain-estimate and radar pages.
import { getPlatform } from '@platform/index.ts';
import { NETWORK_TEXT, request } from '@app/common/http.ts';
import { closeWaiting, showWaiting } from '@app/common/ProgressDialogUI.ts';
import { replyFailed } from './frames.ts';

export const LEGACY_TIMEOUT_MS = 5000;
/** After this long a page that still holds no frame builds its placeholder player again. */
export const LEGACY_CHECK_MS = 10000;

export interface LegacyFrames {
  addresses: string[];
  labels: string[];
}

const two = (n: number) => String(n).padStart(2, '0');
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The local date as "yyyy-MM-dd". */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Each label as the hour it covers, under the frame's own date; the hour ending at midnight belongs to the day
 * before (23:00-00:00). A label that is no "date hour:..." text stays as it is.
 */
export function qpfLabels(labels: string[]): string[] {
  return labels.map((label) => {
    const [date, time] = label.split(' ');
    const hour = time?.split(':')[0] ?? '';
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
    if (!day || !/^\d{1,2}$/.test(hour) || Number(hour) > 23) return label;
    const h = Number(hour);
    if (h > 0) return `${date} ${two(h - 1)}:00-${two(h)}:00`;
    const before = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]) - 1);
    return `${dayText(before.getTime())} 23:00-00:00`;
  });
}

/** The QPE reply's frames, oldest first; none when `msg` says "error" or there is no list. */
export function qpeFrames(reply: unknown): LegacyFrames {
  const { msg, data } = (reply ?? {}) as { msg?: unknown; data?: unknown };
  if (msg === 'error' || !Array.isArray(data)) return { addresses: [], labels: [] };
  const items = (data as { img_url?: unknown; create_time?: unknown }[]).filter((i) => i && typeof i === 'object');
  const oldestFirst = [...items].reverse();
  return { addresses: oldestFirst.map((i) => text(i.img_url)), labels: oldestFirst.map((i) => text(i.create_time)) };
}

/** The current time as "yyyyMMddHHmm"; the radar request adds "00". */
export function timedate(now: Date = new Date()): string {
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}${two(now.getHours())}${two(now.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm" from a "yyyyMMddHHmm..." time; any other text as it stands. */
export function imgTimeC(time: string): string {
  if (!/^\d{12}/.test(time)) return time;
  return `${time.slice(0, 4)}-${time.slice(4, 6)}-${time.slice(6, 8)} ${time.slice(8, 10)}:${time.slice(10, 12)}`;
}

/** The radar reply's `data.list` in reply order. */
export function radarFrames(reply: unknown): LegacyFrames & { times: string[] } {
  const list = ((reply ?? {}) as { data?: { list?: unknown } | null }).data?.list;
  const items = Array.isArray(list)
    ? (list as { url?: unknown; time?: unknown }[]).filter((i) => i && typeof i === 'object')
    : [];
  const times = items.map((i) => text(i.time));
  return { addresses: items.map((i) => text(i.url)), labels: times.map(imgTimeC), times };
}

export interface LegacyStart {
  url: string;
  read(reply: unknown): LegacyFrames;
  /** Builds the player from the frames (empty lists after a failure, with `failed` set). */
  build(frames: LegacyFrames, failed: boolean): void;
}

/** The start of the rain-estimate and radar pages; returns a stop for the page's end. */
export function startLegacyPlayer(start: LegacyStart): () => void {
  const platform = getPlatform();
  let held: LegacyFrames = { addresses: [], labels: [] };
  let stopped = false;
  closeWaiting();
  showWaiting();
  const check = setTimeout(() => {
    if (stopped || held.addresses.length > 0) return;
    start.build(held, true);
    platform.dialogs.toast(NETWORK_TEXT);
  }, LEGACY_CHECK_MS);
  platform.windows.current().show();
  void request(start.url, { timeoutMs: LEGACY_TIMEOUT_MS }).then((result) => {
    if (stopped) return;
    const failed = !result.ok || replyFailed((result.data ?? {}) as Record<string, unknown>);
    held = failed ? { addresses: [], labels: [] } : start.read(result.data);
    start.build(held, failed);
    if (!result.ok && result.kind === 'timeout') {
      closeWaiting();
      platform.dialogs.toast(NETWORK_TEXT);
    }
  });
  return () => {
    stopped = true;
    clearTimeout(check);
  };
}

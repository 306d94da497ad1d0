// Frame times of the radar viewers: digit texts "yyyyMMddHHmmss" in local time, six minutes apart.
import { TimeUtil } from '@app/pages/common/TimeUtil.ts';

export const FRAME_STEP_MS = 6 * 60_000;
/** A play starts this long before the newest frame. */
export const PLAY_SPAN_MS = 60 * 60_000;
export const PLAY_STEP_DELAY_MS = 2000;
export const RADAR_LABEL_PREFIX = '雷达时间:';

/** The instant a time text names, its digits read by position in local time (missing seconds count as 00). */
export function instantOf(text: string): number {
  const digit = (from: number, to: number) => Number(text.slice(from, to) || '0');
  return new Date(
    digit(0, 4),
    digit(4, 6) - 1,
    digit(6, 8),
    digit(8, 10),
    digit(10, 12),
    text.length > 12 ? digit(12, 14) : 0,
  ).getTime();
}

/** Now with its minutes rounded down to a multiple of six and no seconds: the newest time when the server has none. */
export function roundedNow(now: number = Date.now()): number {
  const d = new Date(now);
  d.setMinutes(Math.floor(d.getMinutes() / 6) * 6, 0, 0);
  return d.getTime();
}

export const stampWithSeconds = (ms: number): string => TimeUtil.getCurTimeyyyymmddHHmiss(new Date(ms));
export const stampOnMinute = (ms: number): string => TimeUtil.getCurTimeyyyymmddHHmm00(new Date(ms));

/** "雷达时间:11日07:48" */
export const dayLabel = (time: string): string => RADAR_LABEL_PREFIX + TimeUtil.strformat(time, 'dd日 hh:mm');
/** "09-11 07:48" */
export const monthDayLabel = (time: string): string => TimeUtil.strformat(time, 'mm-dd hh:mm');

export const radarFrameUrl = (base: string, time: string): string => `${base}/data/newRadar/${time}.png`;

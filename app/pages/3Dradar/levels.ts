// The level stack's data: the newest 3D radar time and the level list of that time.
import { NETWORK_TEXT, request } from '@app/common/http.ts';
import { closeWaiting, showWaiting } from '@app/common/ProgressDialogUI.ts';
import { monthDayLabel, roundedNow, stampWithSeconds } from '@app/pages/home/asset/zoomImg/frames.ts';
import { lastTimeOf } from '@app/pages/home/asset/zoomImg/viewer.ts';

export const RADAR_3D_TIME_PATH = '/veloapp-monitor/monitor/lastTime/3dRadar/610000/0/A/mm';
export const RADAR_3D_PATH = '/veloapp-monitor/monitor/3dRadar';
/** Said in the stack's place when its time or levels could not be had: an empty stack would pass for no radar. */
export const STACK_FAILED_TEXT = '数据获取失败！';

export interface RadarLevel {
  hpa: string;
  unit: string;
  imgBase64: string;
}

export interface StackHost {
  base: string;
  /** The time label under the stack's tip. */
  label(text: string): void;
  /** Builds the slabs of a level list (an empty list builds none). */
  createBox(levels: RadarLevel[]): void;
  toast(text: string): void;
  /** Shows the failure line in the stack's place. */
  fail(text: string): void;
  now?: () => number;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The level records as the stack shows them; a list of anything else is no list. */
export function levelList(data: unknown): RadarLevel[] | null {
  if (!Array.isArray(data)) return null;
  return data.map((item) => {
    const level = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    return { hpa: text(level.hpa), unit: text(level.unit), imgBase64: text(level.imgBase64) };
  });
}

/** Requests the newest 3D time and, when there is one, its level list; resolves with the stack's time. */
export async function getTime(host: StackHost): Promise<string | null> {
  const reply = await request(host.base + RADAR_3D_TIME_PATH);
  const lastTime = reply.ok ? lastTimeOf(reply.data) : null;
  if (lastTime === null) {
    // Never a silent empty stack: a reply without a time is no answer that there is no radar.
    console.info('[3Dradar] no newest 3D radar time');
    if (!reply.ok) host.toast(NETWORK_TEXT);
    host.fail(STACK_FAILED_TEXT);
    return null;
  }
  const ladarTime = lastTime === '' ? stampWithSeconds(roundedNow((host.now ?? Date.now)())) : lastTime;
  if (lastTime !== '') void getImg(host, ladarTime);
  host.label(monthDayLabel(ladarTime));
  return ladarTime;
}

export async function getImg(host: StackHost, time: string): Promise<void> {
  showWaiting();
  const reply = await request(`${host.base}${RADAR_3D_PATH}/${time}`);
  closeWaiting();
  if (!reply.ok) {
    console.info('[3Dradar] level list failed:', reply.kind);
    host.toast(NETWORK_TEXT);
    host.fail(STACK_FAILED_TEXT);
    return;
  }
  const levels = levelList((reply.data as { data?: unknown } | null)?.data);
  if (levels === null) {
    host.fail(STACK_FAILED_TEXT);
    return;
  }
  host.createBox(levels);
}

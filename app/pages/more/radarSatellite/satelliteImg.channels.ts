// The satellite page's two channels and the request of a channel's newest cloud images.
import { framesOf, requestFrames, type FrameLists } from './frames.ts';

export const SATELLITE_TIMEOUT_MS = 5000;

export interface SatelliteChannel {
  label: string;
  path: string;
  /** Usage-statistics key of a tap on its tab. */
  usageKey: string;
}

export const CHANNELS: SatelliteChannel[] = [
  { label: 'FY2E红外1', path: '/veloapp-other/other/cloud/PJ1_IR1/', usageKey: 'satelliteUrlP1' },
  { label: 'FY2E可见光', path: '/veloapp-other/other/cloud/PJ1_VIS/', usageKey: 'satelliteUrlP2' },
];

const two = (n: number) => String(n).padStart(2, '0');

/** The device's local minute as "yyyyMMddHHmm" followed by "00". */
export function requestTime(date: Date): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}00`;
}

export function loadChannel(base: string, channel: SatelliteChannel, now: Date): Promise<FrameLists> {
  return requestFrames(`${base}${channel.path}${requestTime(now)}`, SATELLITE_TIMEOUT_MS, (reply) =>
    framesOf(reply.data),
  );
}

// Keys and addresses of the hourly cloud pictures.
import { formatTime } from '../../times.ts';

/** The cloud picture's extent (west, south, east, north), degrees of EPSG:4326. */
export const CLOUD_EXTENT: [number, number, number, number] = [55, -20, 150, 60];
/** The cache's mark of an hour that has no picture. */
export const NO_IMAGE = 'noimg';

/** The key of the hour a time lies in, e.g. "2024-05-06_13". */
export const cloudKey = (time: Date) => formatTime(time, 'yyyy-MM-dd_HH');

/** The service time of a key: its digits followed by "00". */
export const serviceTime = (key: string) => `${key.replace(/[-_]/g, '')}00`;

export const cloudUrl = (basePath: string, key: string) =>
  `${basePath}/veloapp-monitor/monitor/cloud/${serviceTime(key)}`;

import type { JsonValue } from '@platform/index.ts';
import type { CityRecord } from '@app/pages/common/storageJson.ts';
import type { SectionsContext } from './state.ts';

export const HOT_SPOT_V5 = '/veloapp-home/home/v5/current/';
export const HOT_SPOT_V4 = '/veloapp-home/home/v4/current/';

export async function getCurrentAjax(_base: string, _city: CityRecord | null, _ctx: SectionsContext): Promise<void> {}
export function setPermission(_userType: JsonValue | undefined, _ctx: SectionsContext): void {}
export function loadIMgs(_ctx: SectionsContext): void {}
export function setLineBg(_ctx: SectionsContext): void {}
export function openCityWeather(
  _ctx: SectionsContext,
  _extras: { gpsAddress?: string; locationcity?: CityRecord },
): void {}

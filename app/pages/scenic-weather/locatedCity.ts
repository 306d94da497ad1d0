// The located city as the tour and traffic views read it once when they start:
// the stored `locationcity` record unchanged, or Zabrin when none parses.
import type { KeyValueStore } from '@platform/api.ts';
import { DEFAULT_CITY, LOCATION_CITY_KEY, readJsonRecord, type CityRecord } from '@app/pages/common/storageJson.ts';

export { DEFAULT_CITY as defaultCity };

export function readLocatedCity(storage: KeyValueStore): CityRecord {
  const record = readJsonRecord(LOCATION_CITY_KEY, storage);
  return record ? (record as unknown as CityRecord) : { ...DEFAULT_CITY };
}

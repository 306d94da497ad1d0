/*
 * Checks the Web Mercator projection against known points, then rebuilds the county features from
 * the source geography and compares them with the packaged JSON, so a source edit without
 * regenerating that file fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { countyFeatures, toMercator } from './make-ops-counties.ts';

const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));

describe('operations county shapes', () => {
  it('projects to Web Mercator metres', () => {
    // Only x is compared: at latitude 0 the y rounds to -0, which toEqual tells apart from 0.
    expect(toMercator([180, 0])[0]).toBe(20037508);
    expect(toMercator([108.94, 34.27])).toEqual([12127145, 4065114]);
  });

  it('are the packaged geography: one feature per county with its numeric code and name', () => {
    const { counties } = read('../server/geo/tevra-counties.json');
    const packaged = read('../app/pages/shadow-work/static/county.json');
    expect(packaged).toEqual(countyFeatures(counties));
    expect(packaged.features[0].properties).toEqual({ PAC: Number(counties[0].code), NAME: counties[0].name });
  });
});

/*
 * Compares the served region catalogues with the packaged files, read straight from disk, so the
 * expected values follow the files when those are rewritten. One further test empties the payload
 * by scenario and expects the rest of the file's envelope to survive.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';
import { PACKAGED_CATALOGUE_DIR } from './catalogues.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());

const packaged = (name: string) => JSON.parse(readFileSync(join(PACKAGED_CATALOGUE_DIR, name), 'utf8'));
const get = async (name: string) => (await t.app.inject({ method: 'GET', url: `/data/station/city/${name}` })).json();

describe('region catalogue copies', () => {
  it.each([
    ['city1.json', 'city1.json'],
    ['city2.json', 'city2.json'],
  ])('%s answers the packaged %s', async (served, file) => {
    expect(await get(served)).toEqual(packaged(file));
  });

  it('answers through the scenario layer, keeping the file’s envelope', async () => {
    await t.app.inject({
      method: 'POST',
      url: '/__admin/scenario',
      payload: { path: '/data/station/city/', mode: 'empty' },
    });
    const { data, ...head } = packaged('city2.json');
    // Guards the next check: if the packaged list were itself empty, an empty reply would prove
    // nothing.
    expect(data.length).toBeGreaterThan(0);
    expect(await get('city2.json')).toEqual({ ...head, data: [] });
  });
});

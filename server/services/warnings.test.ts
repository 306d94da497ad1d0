/*
 * Checks the warning routes for agreement between their parts rather than for fixed signals, since
 * the signals are generated. Each group's summary fields are recomputed from its own signals, and
 * the counts reply is compared with the list reply. The clock is pinned before each case, so two
 * requests within a case see the same hour.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';
import { geography } from '../geo/geography.ts';
import { HOME_COUNTS_PATH, HOME_WARNINGS_PATH, OTHER_WARNINGS_PATH } from './warnings.ts';

/**
 * Takes the month from 1 to 12 and builds a local time, as the expected stamps are local too.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

let services: TestServices;
beforeEach(async () => {
  services = await openTestServices();
  services.ctx.generator.clock.pin(at(2026, 7, 21, 14, 25));
});
afterEach(() => services.close());

const ask = async (url: string) => services.app.inject({ method: 'GET', url });

interface Desc {
  code: string;
  level: number;
  dt: string;
  isTV: string;
  city: string;
  lat?: number;
  lon?: number;
}
interface Group {
  type: string;
  effectLevel: string;
  maxLevel: string;
  typeLevel: string;
  desc: Desc[];
}

describe('warning services', () => {
  it('home province: groups whose levels, ranks and signals agree, on known county codes, stable within the hour', async () => {
    const reply = (await ask(HOME_WARNINGS_PATH)).json();
    expect(reply.status).toBe(0);
    // The update time is the pinned 14:25 cut down to its hour.
    expect(reply.data.updt).toBe('2026-07-21 14:00');
    const groups: Group[] = reply.data.list;
    expect(groups.length).toBeGreaterThanOrEqual(2);
    const counties = new Set(geography().counties.map((c) => c.code));
    for (const g of groups) {
      // Distinct levels, highest first. Signals at 3, 2 and 3 give [3, 2], so `effectLevel` must
      // read "3,2," with its trailing comma and `maxLevel` must be "3".
      const levels = [...new Set(g.desc.map((d) => d.level))].sort((a, b) => b - a);
      expect(g.effectLevel).toBe(levels.map((l) => `${l},`).join(''));
      expect(g.maxLevel).toBe(String(levels[0]));
      expect(g.typeLevel).toMatch(/^\d+$/);
      for (const d of g.desc) {
        expect(d.dt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
        // A signal flagged `isTV` "1" stands for the province and must carry 610100 with the
        // province's name; any other must use a code from the county list.
        expect(d.isTV === '1' ? d.code === '610100' && d.city === 'Tevra省' : counties.has(d.code)).toBe(true);
      }
    }
    // Still inside the 14:00 hour, so the whole payload has to be identical, not merely similar.
    services.ctx.generator.clock.pin(at(2026, 7, 21, 14, 59));
    expect((await ask(HOME_WARNINGS_PATH)).json().data).toEqual(reply.data);
  });

  it('counts: one record per type and "all" summing them, matching the signals', async () => {
    const groups: Group[] = (await ask(HOME_WARNINGS_PATH)).json().data.list;
    const counts = (await ask(HOME_COUNTS_PATH)).json().data;
    const all = counts.find((r: { type: string }) => r.type === 'all');
    const total = groups.flatMap((g) => g.desc).length;
    expect(all.l1 + all.l2 + all.l3 + all.l4 + all.l5).toBe(total);
    // One record for each type group plus the "all" record.
    expect(counts).toHaveLength(groups.length + 1);
  });

  it('other province: signals carry a point near the province; unknown or home codes and bad input are refused', async () => {
    const reply = (await ask(`${OTHER_WARNINGS_PATH}440000`)).json();
    expect(reply.status).toBe(0);
    const signals: Desc[] = reply.data.list.flatMap((g: Group) => g.desc);
    expect(signals.length).toBeGreaterThan(0);
    for (const s of signals) {
      expect(Number.isFinite(s.lat) && Number.isFinite(s.lon)).toBe(true);
      expect(s.lon!).toBeGreaterThan(110);
    }
    // 999999 and 610000 have six digits and pass the route's pattern, so their refusal depends on
    // the generator's lookup; abc and 44000000 already fail the pattern.
    for (const code of ['999999', '610000', 'abc', '44000000']) {
      const bad = await ask(`${OTHER_WARNINGS_PATH}${code}`);
      expect(bad.json().status).not.toBe(0);
    }
  });

  it('answers through the scenario layer', async () => {
    // Set on a path prefix, not on the full route path. An emptied reply still reports status 0,
    // and its list may be absent or empty.
    services.ctx.scenarios.set('/veloapp-warn/warn/', { mode: 'empty' });
    const reply = (await ask(HOME_WARNINGS_PATH)).json();
    expect(reply.status).toBe(0);
    expect(reply.data?.list ?? []).toEqual([]);
  });
});

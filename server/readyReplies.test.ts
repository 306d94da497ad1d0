/*
 * Asks a running set of test services for generated replies and checks that keeping their bytes
 * never shows in the answers. Time and failure modes are set through the admin routes, and each
 * reply is decoded by the encoding it declares before it is compared. The services are shared by
 * all the tests, so kept replies, the pinned clock and scenarios carry over from one step to the
 * next. That is why each test pins its own time first and why the order of the steps matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { openTestServices, type TestServices } from './testServices.ts';
import { NO_FIELD_TEXT, WIND_STREAM_PATH } from './services/windStream.ts';
import { NO_DATA_TEXT } from './services/monitorLiveData.ts';

// 2027-07-06 14:40 local time: a summer afternoon with showers about.
const NOW = new Date(2027, 6, 6, 14, 40).getTime();
const MINUTE = 60_000;
/**
 * The observation time, 14:30 on 6 July, is part of the path, so the tests below repeat the very
 * same request and change only the clock.
 */
const RAIN =
  '/veloapp-monitor/monitor/liveData/rain/A,B,C/610000/0/R1,R2,R3,R4/105.2,31.5,111.6,39.7/202707061430/375/560/mm';
const SPOTS = `/veloapp-gmz/tourism/getSpotByCity?city=${encodeURIComponent('Tevra省')}&type=2`;

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());

const admin = (url: string, payload: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: `/__admin/${url}`, payload });
const pin = (now: number) => admin('clock', { now });
const scenario = (path: string, mode: string) => admin('scenario', { path, mode });

/** The reply's text as the browser reads it after taking off its encoding. */
async function text(url: string, encoding = 'br, gzip'): Promise<{ status: number; encoding: string; text: string }> {
  // inject() does not decompress, so rawPayload holds the bytes as they would go over the wire.
  const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
  const sent = String(res.headers['content-encoding'] ?? 'identity');
  // A reply without the header counts as identity. An encoding outside these three finds no
  // decoder, and the call then fails the test.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b: Buffer) => b }[sent]!;
  return { status: res.statusCode, encoding: sent, text: decode(res.rawPayload).toString() };
}
const body = async (url: string) => JSON.parse((await text(url)).text);

describe('replies from ready bytes', () => {
  it.each([
    ['the wind stream', WIND_STREAM_PATH],
    ['live station data', RAIN],
    ['spots by city', SPOTS],
  ])('%s: one text in every encoding, the same on every ask', async (_name, url) => {
    await pin(NOW);
    const first = await text(url, 'identity');
    // The four asks go out together, and br comes twice, so the second one can meet bytes that
    // were already compressed.
    const again = await Promise.all(['br', 'gzip', 'identity', 'br'].map((e) => text(url, e)));
    expect(again.map((r) => r.encoding)).toEqual(['br', 'gzip', 'identity', 'br']);
    expect(again.every((r) => r.status === 200 && r.text === first.text)).toBe(true);
    const reply = JSON.parse(first.text);
    expect(reply.status).toBe(0);
    // Guards against a reply that is the same every time only because it is empty.
    expect(JSON.stringify(reply.data).length).toBeGreaterThan(1000);
  });

  it('follows the admin scenario and the pinned clock at once', async () => {
    const refTime = async () => (await body(WIND_STREAM_PATH)).data[0].header.refTime;
    await pin(NOW);
    const kept = await text(WIND_STREAM_PATH);
    // At 14:40 the field is the one of 14:00 local time; toISOString() puts the expected value
    // into UTC, whatever zone the test runs in.
    expect(JSON.parse(kept.text).data[0].header.refTime).toBe(new Date(2027, 6, 6, 14).toISOString());

    // The normal reply has been kept by now, so this shows that a scenario wins over kept bytes.
    await scenario(WIND_STREAM_PATH, 'empty');
    expect((await body(WIND_STREAM_PATH)).data).toEqual([]);
    await scenario(WIND_STREAM_PATH, 'status-error');
    expect((await body(WIND_STREAM_PATH)).status).not.toBe(0);
    await scenario(WIND_STREAM_PATH, 'normal');
    // Back in normal mode the text must equal the first one exactly, so neither scenario reply may
    // have replaced it.
    expect((await text(WIND_STREAM_PATH)).text).toBe(kept.text);

    // 14:40 plus 25 minutes is 15:05, past the hour, so the 14:00 field must give way to the next
    // one.
    await pin(NOW + 25 * MINUTE);
    expect(await refTime()).toBe(new Date(2027, 6, 6, 15).toISOString());
    await pin(new Date(2027, 6, 7, 0, 30).getTime());
    expect(await refTime()).toBe(new Date(2027, 6, 7, 0).toISOString());
    // Before the day's first run there is no field, though the same hour's field was kept a moment ago.
    await pin(new Date(2027, 6, 7, 0, 10).getTime());
    expect(await body(WIND_STREAM_PATH)).toMatchObject({ status: 1, msg: NO_FIELD_TEXT });
    // Going back in time must bring back the first field unchanged, after two other hours and a
    // reply without data.
    await pin(NOW);
    expect((await text(WIND_STREAM_PATH)).text).toBe(kept.text);
  });

  it('gives station values once they are observed and drops them once they are no longer kept', async () => {
    const stations = async (now: number) => {
      await pin(now);
      return (await body(RAIN)).data as { msg: string; liveDatas: unknown[] };
    };
    // The 14:30 values are complete five minutes later.
    expect(await stations(new Date(2027, 6, 6, 14, 33).getTime())).toMatchObject({ msg: NO_DATA_TEXT, liveDatas: [] });
    expect((await stations(NOW)).liveDatas.length).toBeGreaterThan(10);
    // The values were served a moment ago at 14:40, but at 14:33 they are not yet complete, so the
    // clock decides and not what was kept.
    expect(await stations(new Date(2027, 6, 6, 14, 33).getTime())).toMatchObject({ liveDatas: [] });
    // Eight days later the same observation time is too old to be answered.
    expect(await stations(new Date(2027, 6, 14, 14, 40).getTime())).toMatchObject({ liveDatas: [] });
    // Returning to the first time gives the values again, so the empty replies in between were not
    // kept in their place.
    expect((await stations(NOW)).liveDatas.length).toBeGreaterThan(10);
  });
});

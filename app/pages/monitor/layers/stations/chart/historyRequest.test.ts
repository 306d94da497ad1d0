/*
 * Pins the address the station chart requests and the rule that a reply counts only while its call
 * is the newest and the loader is alive. The loader gets a fake fetch whose promises stay open
 * until the test resolves them by index, so the replies arrive in whatever order the test picks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '@app/common/http.ts';
import { historyLoader, historyUrl } from './historyRequest.ts';

const station = (id: string) => ({ stationType: 'B', stationid: id, stationname: `站${id}` });

describe('station history', () => {
  it('asks for the 24 whole hours up to the current one', () => {
    // The window lists the newest hour first, while the address puts the start before the end.
    expect(historyUrl('http://main', station('57036'), ['202701011500', '202612311600'])).toBe(
      'http://main/veloapp-monitor/monitor/liveDataHis/B/57036/hh/202612311600/202701011500',
    );
  });

  it('shows only the reply of the latest tap, and nothing for a bad or late one', async () => {
    const answers: ((r: HttpResult) => void)[] = [];
    const fetchJson = () => new Promise<HttpResult>((resolve) => answers.push(resolve));
    const show = vi.fn();
    const loader = historyLoader(show, fetchJson);
    const good = (id: string): HttpResult => ({ ok: true, status: 200, data: { status: '0', data: { id } } });
    const first = loader.load('http://main', station('1'));
    const second = loader.load('http://main', station('2'));
    // Call 2 is answered first and shown; call 1 then finds its number behind the latest and
    // returns silently.
    answers[1](good('2'));
    answers[0](good('1'));
    await Promise.all([first, second]);
    expect(show.mock.calls.map((c) => c[0].stationid)).toEqual(['2']);

    const bad = loader.load('http://main', station('3'));
    answers[2]({ ok: true, status: 200, data: { status: 1, data: {} } });
    await bad;
    const late = loader.load('http://main', station('4'));
    loader.dispose();
    answers[3](good('4'));
    await late;
    expect(show).toHaveBeenCalledTimes(1);
  });
});

/*
 * Mounts the geological-hazard page with one canned reply per test and follows its two halves: the
 * text, shown as soon as the reply is in, and the picture, whose load or error event closes the
 * waiting dialog. The tests fire these events themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { mountLumoPage, settle, showingWaits, unmountLumoPage } from './lumoTesting.ts';
import GeologicHazardPage from './geologicHazard.vue';

const HAZARD = 'GET /lumo-service/v2/more/geologicHazard';
const reply = (txtStr: string) => ({ status: 0, data: { jpgURL: 'http://lumo.test/p.png', txtStr, time: '' } });
const mount = (route: FetchRoute) =>
  mountLumoPage('pages/more/geologicHazard', 'geologicHazard', GeologicHazardPage, { routes: { [HAZARD]: route } });
/**
 * May be null, since the page drops the picture after an error or a failed request; the paragraph
 * is expected to stay in both cases.
 */
const picture = () => document.querySelector<HTMLImageElement>('.hazard-picture');
const paragraph = () => document.querySelector('.hazard-text')!;

afterEach(() => unmountLumoPage());

describe('geological-hazard page', () => {
  it('shows the text at once and keeps the waiting dialog until the picture has loaded', async () => {
    const { rt, win } = await mount({ json: reply('第一行\n第二行<script>x()</script>\n第三行') });
    expect(win.visible).toBe(true);
    expect(picture()!.getAttribute('src')).toBe('http://lumo.test/p.png');
    // Three lines need two breaks. A br adds nothing to textContent, so the lines run together
    // below.
    expect(paragraph().querySelectorAll('br')).toHaveLength(2);
    // The script element in the reply must vanish together with its content, which is why x() is
    // also absent from the text.
    expect(paragraph().querySelector('script')).toBeNull();
    expect(paragraph().textContent).toBe('第一行第二行第三行');
    expect(showingWaits(rt)).toBe(1);
    picture()!.dispatchEvent(new Event('load'));
    await settle(rt);
    expect(showingWaits(rt)).toBe(0);
  });

  it('a picture that fails closes the waiting dialog and leaves the text', async () => {
    const { rt } = await mount({ json: reply('单行说明') });
    expect(paragraph().querySelectorAll('br')).toHaveLength(0);
    picture()!.dispatchEvent(new Event('error'));
    await settle(rt);
    expect(showingWaits(rt)).toBe(0);
    expect(picture()).toBeNull();
    expect(paragraph().textContent).toBe('单行说明');
  });

  it.each<[string, FetchRoute]>([
    ['HTTP 500', { status: 500, json: {} }],
    ['a network failure', { error: 'network' }],
  ])('%s shows the network failure and nothing else', async (_name, route) => {
    const { rt } = await mount(route);
    expect(rt.toasts).toEqual(['网络异常，请检查网络设置！']);
    expect(showingWaits(rt)).toBe(0);
    expect(picture()).toBeNull();
    expect(paragraph().textContent).toBe('');
  });
});

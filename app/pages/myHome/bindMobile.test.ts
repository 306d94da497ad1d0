import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { recordFetch } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { useSettings } from '@app/common/settings.ts';
import { mobileRulePasses } from './bindMobile.service.ts';
import BindMobilePage from './bindMobile.vue';
import { TEST_API, TEST_MAIN, mountPage, settle, typeInto, unmountPage } from './mountPage.ts';

const SMS_BASE = 'http://sms.test/svc/rest/v1';
const AUTH_CODE = 'POST /svc/rest/v1/user/authcode';
const BIND = 'POST /veloapp-user/user/app/mobile/bind';
const USER = JSON.stringify({ account: 'alice01', accessToken: 'tok-1', roleId: 1 });
const userReply = (code: number, info: string) => ({ json: { data: { code, info, data: null } } });

afterEach(() => {
  vi.useRealTimers();
  unmountPage();
  vi.unstubAllGlobals();
});

describe('the mobile number rule', () => {
  it.each([
    ['13912345678', true],
    ['15512345678', true],
    ['14512345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['15a12345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['16012345678', false],
    ['17412345678', false],
  ])('%s passes: %s', (number, passes) => {
    expect(mobileRulePasses(number)).toBe(passes);
  });
});

async function openBind(routes: Record<string, FetchRoute> = {}) {
  const rec = recordFetch({
    [AUTH_CODE]: { json: { code: 0, message: '发送成功' } },
    [BIND]: userReply(200, '绑定成功!'),
    ...routes,
  });
  vi.stubGlobal('fetch', rec.fetch);
  const page = await mountPage('pages/myHome/bindMobile', 'bindMobile', BindMobilePage, {
    storage: { userInfoData: USER, userType: '1' },
  });
  useSettings({ baseUrl: TEST_MAIN, testUrl: TEST_API, smsUrl: SMS_BASE });
  const click = async (id: string) => {
    page.root.querySelector<HTMLElement>(`#${id}`)!.click();
    await settle(page.rt);
  };
  return { ...page, click, requests: rec.requests };
}

describe('the mobile binding page', () => {
  it.each([
    ['no number', '', '请输入手机号码！'],
    ['a number of 10 digits', '1391234567', '输入的手机号码格式不正确！'],
    ['a number that begins 154', '15412345678', '输入的手机号码格式不正确！'],
  ])('asks for no code with %s', async (_what, number, shown) => {
    const page = await openBind();
    await typeInto(page.root, '#phone-num', number);
    await page.click('get-code');
    expect(page.rt.toasts).toEqual([shown]);
    expect(page.requests).toEqual([]);
    expect(page.root.querySelector('#get-code')).not.toBeNull();
  });

  it('asks the code service for a "bind" code and counts down from 59 to 0, back after 60 s', async () => {
    const page = await openBind();
    await typeInto(page.root, '#phone-num', '15512345678');
    vi.useFakeTimers();
    page.root.querySelector<HTMLElement>('#get-code')!.click();
    await nextTick();
    const countdown = () => page.root.querySelector('#reget-code')?.textContent ?? null;
    expect(countdown()).toBe('59s后重新获取');
    expect(page.root.querySelector('#get-code')).toBeNull();
    await vi.advanceTimersByTimeAsync(58_000);
    expect(countdown()).toBe('1s后重新获取');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(countdown()).toBe('0s后重新获取');
    await vi.advanceTimersByTimeAsync(999);
    expect(countdown()).toBe('0s后重新获取');
    await vi.advanceTimersByTimeAsync(1);
    expect(countdown()).toBeNull();
    expect(page.root.querySelector('#get-code')).not.toBeNull();
    vi.useRealTimers();
    const [req] = page.requests;
    expect(req.url).toBe(`${SMS_BASE}/user/authcode?svcCode=bind&authType=1&address=15512345678`);
    expect(req.method).toBe('POST');
  });

  it('runs the countdown also when the code request fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = await openBind({ [AUTH_CODE]: { error: 'network' } });
    await typeInto(page.root, '#phone-num', '13912345678');
    await page.click('get-code');
    expect(page.root.querySelector('#reget-code')).not.toBeNull();
    expect(page.rt.toasts).toEqual([]);
    warn.mockRestore();
  });

  it.each([
    ['no number', '', '123456', '请输入手机号码！'],
    ['a broken number', '139123', '123456', '输入的手机号码格式不正确！'],
    ['no code', '13912345678', '', '请输入短信验证码！'],
  ])('checks %s before binding', async (_what, number, code, shown) => {
    const page = await openBind();
    await typeInto(page.root, '#phone-num', number);
    await typeInto(page.root, '#verification-Code', code);
    await page.click('bind-btn');
    expect(page.rt.toasts).toEqual([shown]);
    expect(page.requests).toEqual([]);
  });

  it('binds with the session headers and closes on success', async () => {
    const page = await openBind();
    await typeInto(page.root, '#phone-num', '13912345678');
    await typeInto(page.root, '#verification-Code', '654321');
    await page.click('bind-btn');
    const [req] = page.requests;
    expect(req.url).toBe(`${TEST_API}/veloapp-user/user/app/mobile/bind`);
    expect(req.json).toEqual({ account: 'alice01', mobile: '13912345678', authCode: '654321' });
    expect(req.headers).toMatchObject({ account: 'alice01', token: 'tok-1' });
    expect(page.rt.toasts).toEqual(['绑定成功！']);
    expect(page.rt.byId('bindMobile')).toBeNull();
  });

  it.each([
    ['a refused code', userReply(400, '验证码错误或已过期!')],
    ['a failed request', { status: 500, body: 'x' }],
  ])('stays open after %s', async (_what, reply) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = await openBind({ [BIND]: reply });
    await typeInto(page.root, '#phone-num', '13912345678');
    await typeInto(page.root, '#verification-Code', '000000');
    await page.click('bind-btn');
    expect(page.rt.toasts).toEqual(['绑定失败！']);
    expect(page.rt.byId('bindMobile')).not.toBeNull();
    warn.mockRestore();
  });
});

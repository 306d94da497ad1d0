/*
 * Tests the one form that serves both registration by mobile number and the password reset, chosen
 * by its kind. open stubs the user and SMS routes, mounts the form under the window id of that
 * kind and returns helpers for typing and clicking. Asking for a code first counts the accounts
 * with that number, and the count decides whether the SMS service is called. Submitting runs the
 * local checks, then calls the registration or the reset service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { recordFetch } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { useSettings } from '@app/common/settings.ts';
import RegisterByMobilePage from './registerByMobile.vue';
import { TEST_API, TEST_MAIN, mountPage, settle, typeInto, unmountPage } from './mountPage.ts';

/**
 * The path part of this address must match the one in AUTH_CODE, or the stub would not recognise
 * the code request.
 */
const SMS_BASE = 'http://sms.test/svc/rest/v1';
const CHECK = 'POST /veloapp-user/user/app/account/check';
const REGISTER = 'POST /veloapp-user/user/app/reg';
const RESET = 'POST /veloapp-user/user/app/mobile/resetPwd';
const AUTH_CODE = 'POST /svc/rest/v1/user/authcode';
const userReply = (code: number, info: string, data: unknown = null) => ({ json: { data: { code, info, data } } });

afterEach(() => {
  unmountPage();
  vi.unstubAllGlobals();
});

type Kind = 'register' | 'reset';
const PAGES: Record<Kind, { page: string; id: string }> = {
  register: { page: 'pages/myHome/registerByMobile', id: 'registerByMobile' },
  reset: { page: 'pages/myHome/resetPassword', id: 'resetPassword' },
};

async function open(kind: Kind, routes: Record<string, FetchRoute> = {}) {
  const rec = recordFetch({
    [CHECK]: userReply(200, '成功', kind === 'register' ? 0 : 1),
    [AUTH_CODE]: { json: { code: 0 } },
    [REGISTER]: userReply(200, '注册成功!'),
    [RESET]: userReply(200, '密码重置成功!'),
    ...routes,
  });
  vi.stubGlobal('fetch', rec.fetch);
  // The form takes its kind as a prop, so a small wrapper component passes it in, much as
  // resetPassword.ts does with its root props.
  const Page = defineComponent(() => () => h(RegisterByMobilePage, { kind }));
  const page = await mountPage(PAGES[kind].page, PAGES[kind].id, Page);
  // The SMS service has a base address of its own, set after mounting but before any click that
  // could send a request.
  useSettings({ baseUrl: TEST_MAIN, testUrl: TEST_API, smsUrl: SMS_BASE });
  const fill = async (f: { phone?: string; code?: string; password?: string; confirm?: string }) => {
    await typeInto(page.root, '#phone-num', f.phone ?? '');
    await typeInto(page.root, '#verification-Code', f.code ?? '');
    await typeInto(page.root, '#password', f.password ?? '');
    await typeInto(page.root, '#confirm-password', f.confirm ?? '');
  };
  const click = async (id: string) => {
    page.root.querySelector<HTMLElement>(`#${id}`)!.click();
    await settle(page.rt);
  };
  return { ...page, fill, click, requests: rec.requests };
}

const VALID = { phone: '15512345678', code: '123456', password: 'abc123', confirm: 'abc123' };
/**
 * Picks out one service's calls, because a single click can lead to requests to both the user
 * service and the SMS service.
 */
const sentTo = (requests: RecordedRequest[], prefix: string) => requests.filter((r) => r.path.startsWith(prefix));

describe('registration by mobile number and the password reset', () => {
  it.each([
    ['register', '注册', '密码', '注册'],
    ['reset', '重置密码', '新密码', '提交'],
  ] as const)('%s shows its own title, labels and button', async (kind, title, label, button) => {
    const page = await open(kind);
    expect(page.root.querySelector('.page-header-title')!.textContent).toBe(title);
    expect(page.root.querySelector('#password')!.closest('.van-field')!.textContent).toContain(label);
    expect(page.root.querySelector('#submit-btn')!.textContent).toBe(button);
  });

  // The same count means opposite things to the two kinds: 0 lets a registration go on and stops a
  // reset, and 1 does the reverse. Anything else, such as -1 or 2, is treated as an error. The
  // code asked for also differs, bind or resetpswd.
  it.each([
    ['register', 0, 'bind', null],
    ['register', 1, null, '手机号已经注册!'],
    ['register', -1, null, '出错了!'],
    ['reset', 1, 'resetpswd', null],
    ['reset', 0, null, '手机号未注册!'],
    ['reset', 2, null, '出错了!'],
  ] as const)('%s: a number counted %s asks for code %s', async (kind, count, service, shown) => {
    const page = await open(kind, { [CHECK]: userReply(200, '成功', count) });
    await typeInto(page.root, '#phone-num', VALID.phone);
    await page.click('get-code');
    expect(sentTo(page.requests, '/veloapp-user/user/app/account/check')[0].json).toEqual({ account: VALID.phone });
    const codes = sentTo(page.requests, '/svc/rest/v1/user/authcode');
    expect(codes.map((r) => r.query.svcCode)).toEqual(service ? [service] : []);
    expect(page.rt.toasts).toEqual(shown ? [shown] : []);
    // The element for asking again appears only when a code was really requested; after a refusal
    // the user can still press the first button.
    expect(page.root.querySelector('#reget-code') !== null).toBe(service !== null);
  });

  it('asks for no code and no count for a number that breaks the rule', async () => {
    const page = await open('register');
    // Ten digits, one fewer than the valid number. The rule is applied before the count, so not
    // even the user service is asked.
    await typeInto(page.root, '#phone-num', '1551234567');
    await page.click('get-code');
    expect(page.rt.toasts).toEqual(['输入的手机号码格式不正确！']);
    expect(page.requests).toEqual([]);
  });

  // The rows follow the order of the checks: number, code, password rule, confirmation.
  // '1551234567 ' has eleven characters but only ten digits, so the space cannot stand in for one.
  // 'abc 12' fails because its only stretch of six contains a space. An empty password gets the
  // rule's text here, unlike on the registration page.
  it.each([
    ['no number', { ...VALID, phone: '' }, '请输入手机号码！'],
    ['a number with a space', { ...VALID, phone: '1551234567 ' }, '输入的手机号码格式不正确！'],
    ['no code', { ...VALID, code: '' }, '请输入验证码！'],
    ['no password', { ...VALID, password: '', confirm: '' }, '密码必须包含字母/数字/标点符号中的两种，长度为6-20位'],
    [
      'a password of letters only',
      { ...VALID, password: 'abcdefg', confirm: 'abcdefg' },
      '密码必须包含字母/数字/标点符号中的两种，长度为6-20位',
    ],
    [
      'a password with a space inside',
      { ...VALID, password: 'abc 12', confirm: 'abc 12' },
      '密码必须包含字母/数字/标点符号中的两种，长度为6-20位',
    ],
    ['no confirmation', { ...VALID, confirm: '' }, '请输入确认密码'],
    ['a confirmation that differs', { ...VALID, confirm: 'abc124' }, '密码和确认密码不一致！'],
  ])('stops at %s with its text', async (_what, fields, shown) => {
    const page = await open('register');
    await page.fill(fields);
    await page.click('submit-btn');
    expect(page.rt.toasts).toEqual([shown]);
    expect(page.requests).toEqual([]);
  });

  it('registers with the number as account and the code, shows the text and closes on success', async () => {
    const page = await open('register');
    await page.fill(VALID);
    // No code was asked for in this test, so the form sends whatever code was typed and leaves
    // judging it to the service.
    await page.click('submit-btn');
    const [req] = sentTo(page.requests, '/veloapp-user/user/app/reg');
    // The number serves as both account and nickname. toMatchObject allows further fields in the
    // body, whereas the reset test below compares the whole body.
    expect(req.json).toMatchObject({
      nickname: VALID.phone,
      account: VALID.phone,
      password: 'abc123',
      regType: 3,
      authCode: '123456',
    });
    expect(page.rt.toasts).toEqual(['注册成功!请阅读用户协议!']);
    // A closed window is no longer found by its id, so null here means that the page has closed.
    expect(page.rt.byId('registerByMobile')).toBeNull();
  });

  it('resets the password with the code and stays open when the service refuses', async () => {
    const page = await open('reset', { [RESET]: userReply(400, '验证码错误或已过期!') });
    await page.fill(VALID);
    await page.click('submit-btn');
    const [req] = sentTo(page.requests, '/veloapp-user/user/app/mobile/resetPwd');
    expect(req.json).toEqual({ mobile: VALID.phone, authCode: '123456', password: 'abc123' });
    // The reset shows the service's text alone, without the reminder about the agreement that a
    // registration adds.
    expect(page.rt.toasts).toEqual(['验证码错误或已过期!']);
    expect(page.rt.byId('resetPassword')).not.toBeNull();
  });
});

/*
 * Tests the nickname and password pages from typed fields to request, messages, stored record and
 * window state. Each test stubs fetch through serve, mounts a page with a signed-in record in
 * storage, types into the fields and submits, then waits for the page to settle before checking.
 * The account in the expected request bodies comes from that stored record, as neither page has it
 * typed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFetch } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { mountPage, settle, typeInto, unmountPage } from './mountPage.ts';
import UpdateNicknamePage from './updateNickname.vue';
import UpdatePasswordPage from './updatePassword.vue';

const RECORD = { id: 1, account: 'alice01', accessToken: 'tok', nickname: 'Alice' };
const SIGNED_IN = { userType: '1', userInfoData: JSON.stringify(RECORD) };
/**
 * The service's own code sits in the body under data, and no HTTP status is set here. A refusal
 * such as userReply(400, ...) is therefore told apart only by that inner code.
 */
const userReply = (code: number, info: string) => ({ json: { data: { code, info, data: null } } });

// Unmounting comes first, so the page is gone before the real fetch and console are put back.
afterEach(() => {
  unmountPage();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Replaces fetch with a recorder that knows this single route. The returned list fills as the page
 * sends, so a test can take it before submitting and read it afterwards.
 */
function serve(path: string, reply: FetchRoute) {
  const rec = recordFetch({ [`POST /veloapp-user/user/app/${path}`]: reply });
  vi.stubGlobal('fetch', rec.fetch);
  return rec.requests;
}

async function submit(root: HTMLElement, rt: Parameters<typeof settle>[0]) {
  root.querySelector<HTMLButtonElement>('.submit')!.click();
  await settle(rt);
}

describe('nickname page', () => {
  const open = () =>
    mountPage('pages/myHome/updateNickname', 'updateNickname', UpdateNicknamePage, {
      storage: SIGNED_IN,
      extras: { nickname: 'Alice' },
      tabs: ['index', 'myHome', 'setting'],
    });

  it('starts with the nickname it was given and refuses one of spaces', async () => {
    const requests = serve('updateUserInfo', userReply(200, 'ok'));
    const { rt, root } = await open();
    expect(root.querySelector<HTMLInputElement>('#nickName')!.value).toBe('Alice');
    // Three spaces rather than one: the field must count as empty even if a single space were
    // dropped from it.
    await typeInto(root, '#nickName', '   ');
    await submit(root, rt);
    expect(rt.toasts).toEqual(['请输入您的昵称!']);
    expect(requests).toEqual([]);
  });

  it('a change sends the text with its spaces, patches the record, refreshes and closes', async () => {
    const requests = serve('updateUserInfo', userReply(200, '昵称修改成功!'));
    const { rt, root, win } = await open();
    await typeInto(root, '#nickName', ' Al ice');
    await submit(root, rt);
    // Spaces are tested for but not removed: the leading and the inner space both reach the server
    // and the stored record.
    expect(requests[0].json).toEqual({ account: 'alice01', nickname: ' Al ice' });
    // Only the nickname may change; comparing the whole record shows that the token, id and
    // account survive the patch.
    expect(JSON.parse(rt.storage.getItem('userInfoData')!)).toEqual({ ...RECORD, nickname: ' Al ice' });
    // The other windows are told in exactly this order, and index is called twice, first for its
    // permission and then for the user data.
    expect(rt.calls.map((c) => `${c.target}.${c.operation}`)).toEqual([
      'myHome.setPermission',
      'index.setAppPermission',
      'index.getUserInfo',
      'setting.setPermission',
    ]);
    expect(win.closed).toBe(true);
    expect(rt.toasts).toEqual(['昵称修改成功!', '修改成功!']);
  });

  // The service's text is shown first when there is one, then the page's own failure text; without
  // a reply only the latter appears. The record still says Alice because it is patched only after
  // a success.
  it.each<[string, FetchRoute, string[]]>([
    ['a refusal', userReply(400, '昵称不能为空,且不超过24个字符!'), ['昵称不能为空,且不超过24个字符!', '修改失败!']],
    ['no reply', { error: 'network' }, ['修改失败!']],
  ])('%s keeps the page and the record', async (_name, reply, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    serve('updateUserInfo', reply);
    const { rt, root, win } = await open();
    await typeInto(root, '#nickName', 'Bob');
    await submit(root, rt);
    expect(rt.toasts).toEqual(toasts);
    expect(win.closed).toBe(false);
    expect(JSON.parse(rt.storage.getItem('userInfoData')!).nickname).toBe('Alice');
    expect(rt.calls).toEqual([]);
  });
});

describe('password page', () => {
  const open = () =>
    mountPage('pages/myHome/updatePassword', 'updatePassword', UpdatePasswordPage, { storage: SIGNED_IN });
  const fill = async (root: HTMLElement, old: string, password: string, confirm: string) => {
    await typeInto(root, '#oldPassword', old);
    await typeInto(root, '#password', password);
    await typeInto(root, '#confirm-password', confirm);
  };

  // Every row expects a single message, so checking stops at the first failure: old password, then
  // the password rule, then the confirmation. An empty new password gets the rule's text, not one
  // of its own. The last row shows that a trailing space makes the confirmation differ.
  it.each([
    ['an old password of one space', [' ', 'abc123', 'abc123'], '请输入原密码'],
    ['an empty new password', ['old', '', ''], '密码必须包含字母/数字/标点符号中的两种，长度为6-20位'],
    [
      'a new password of digits only',
      ['old', '123456', '123456'],
      '密码必须包含字母/数字/标点符号中的两种，长度为6-20位',
    ],
    ['an empty confirmation', ['old', 'abc123', ''], '请输入确认密码'],
    ['a confirmation that differs by a space', ['old', 'abc123', 'abc123 '], '密码和确认密码不一致！'],
  ])('%s: "%s" and nothing sent', async (_name, [old, password, confirm], message) => {
    const requests = serve('updatePwd', userReply(200, 'ok'));
    const { rt, root } = await open();
    await fill(root, old, password, confirm);
    await submit(root, rt);
    expect(rt.toasts).toEqual([message]);
    expect(requests).toEqual([]);
  });

  it('sends both passwords as typed; a refusal keeps the page, a success closes it', async () => {
    const requests = serve('updatePwd', userReply(401, '原密码错误!'));
    const { rt, root, win } = await open();
    // 'x abc123' fits the password rule despite its space: the stretch from index 2, abc123, has
    // six allowed characters and mixes letters with digits.
    await fill(root, ' old 1', 'x abc123', 'x abc123');
    await submit(root, rt);
    expect(requests[0].json).toEqual({ account: 'alice01', password: ' old 1', newPassword: 'x abc123' });
    expect(win.closed).toBe(false);
    // The page is still open with its fields filled, so the same form is submitted again against a
    // new stub. The earlier requests list belongs to the first recorder.
    serve('updatePwd', userReply(200, '密码修改成功!'));
    await submit(root, rt);
    expect(rt.toasts).toEqual(['原密码错误!', '密码修改成功!']);
    expect(win.closed).toBe(true);
    expect(rt.calls).toEqual([]);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFetch } from '@platform/memory/index.ts';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import { mountPage, settle, unmountPage } from './mountPage.ts';
import { scaledPng } from './avatarImage.ts';
import SettingPage from './setting.vue';

vi.mock('./avatarImage.ts', async (original) => ({
  ...(await original<typeof import('./avatarImage.ts')>()),
  scaledPng: vi.fn(),
}));

const RECORD = {
  id: 1,
  account: 'alice01',
  accessToken: 'tok',
  accessTokenId: 'tid',
  nickname: 'Alice',
  mobile: '138',
};
const SIGNED_IN = { userType: '1', userInfoData: JSON.stringify(RECORD) };
const userReply = (code: number, info: string, data: unknown = null) => ({ json: { data: { code, info, data } } });
const IDS = 'POST /veloapp-user/user/app/account/ids';
const UPLOAD = 'POST /veloapp-user/user/app/uploadAvatar';
const LOGOUT = 'POST /veloapp-user/user/app/logout';

afterEach(() => {
  unmountPage();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function openSetting(storage: Record<string, string> = SIGNED_IN, routes: Record<string, FetchRoute> = {}) {
  const rec = recordFetch({ [IDS]: userReply(200, '成功', [{ id_type: 1 }]), ...routes });
  vi.stubGlobal('fetch', rec.fetch);
  const page = await mountPage('pages/myHome/setting', 'setting', SettingPage, { storage });
  await settle(page.rt);
  const el = <T extends HTMLElement = HTMLElement>(selector: string) => page.root.querySelector<T>(selector)!;
  return { ...page, el, requests: rec.requests };
}

describe('personal centre', () => {
  it('asks for the linked identities once and shows the nickname, else the mobile number', async () => {
    const { requests, el } = await openSetting();
    expect(requests.map((r) => r.path)).toEqual(['/veloapp-user/user/app/account/ids']);
    expect(el('#userName').textContent).toBe('Alice');
    unmountPage();
    const other = await openSetting({ userType: '1', userInfoData: JSON.stringify({ ...RECORD, nickname: '' }) });
    expect(other.el('#userName').textContent).toBe('138');
    other.el('#user').click();
    expect(other.rt.byId('updateNickname')!.extras).toEqual({ nickname: '138' });
  });

  it.each([
    [
      'a list of identities',
      [
        { id_type: 1, idt: 1, id: 'alice01' },
        { id_type: 2, idt: 2, id: 'o-1' },
      ],
      'linked',
    ],
    ['a record of identities', { id: [{ idt: 2, id: 'o-1' }] }, 'linked'],
    ['identities without WeChat', [{ id_type: 1, idt: 1, id: 'alice01' }], 'not linked'],
  ])('tells a linked WeChat from %s', async (_what, ids, state) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await openSetting(SIGNED_IN, { [IDS]: userReply(200, '成功', ids) });
    expect(info).toHaveBeenCalledWith(`[setting] WeChat ${state}`);
  });

  it('the password row opens its page without extras', async () => {
    const { rt, el } = await openSetting();
    el('#updatePassword').click();
    expect(rt.byId('updatePassword')).toMatchObject({ page: 'pages/myHome/updatePassword', extras: {} });
  });

  it('a gallery picture is shown at once, scaled, uploaded, and the My tab and home tab follow', async () => {
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    vi.mocked(scaledPng).mockResolvedValue(png);
    const { rt, el, requests } = await openSetting(SIGNED_IN, {
      [UPLOAD]: userReply(200, 'ok', 'http://u.test/n.png'),
    });
    const picked = rt.media.file('photo.jpg', 'image/jpeg', 'jpeg');
    rt.media.picks.push(picked);
    el('#userImg').click();
    expect(rt.dialogs()).toEqual([
      expect.objectContaining({
        kind: 'actionSheet',
        title: '修改头像',
        cancel: '取消',
        buttons: ['拍照', '从手机相册选择'],
      }),
    ]);
    rt.answer(1);
    await settle(rt);
    expect(vi.mocked(scaledPng)).toHaveBeenCalledWith(picked.url);
    expect(requests.at(-1)!.form![0]).toEqual(['file', { name: 'head.png', type: 'image/png', size: 4 }]);
    expect(rt.toasts).toEqual(['头像上传成功!']);
    expect(JSON.parse(rt.storage.getItem('userInfoData')!).imgUrl).toBe('http://u.test/n.png');
    expect(rt.calls.map((c) => `${c.target}.${c.operation}`)).toEqual([
      'myHome.setPermission',
      'index.setAppPermission',
    ]);
    expect(el<HTMLImageElement>('#userImg').src).toBe(picked.url);
  });

  it('a refused upload says so and still refreshes the My tab', async () => {
    vi.mocked(scaledPng).mockResolvedValue(new Blob(['x'], { type: 'image/png' }));
    const { rt, el } = await openSetting(SIGNED_IN, { [UPLOAD]: userReply(415, '头像只能是图片!') });
    rt.media.capture = rt.media.file('shot.png', 'image/png', 'x');
    el('#userImg').click();
    rt.answer(0);
    await settle(rt);
    expect(rt.toasts).toEqual(['头像上传失败!']);
    expect(rt.calls.map((c) => `${c.target}.${c.operation}`)).toEqual([
      'myHome.setPermission',
      'index.setAppPermission',
    ]);
  });

  it.each([
    ['cancel', -1, true],
    ['an empty camera', 0, true],
    ['a picture that does not load', 1, false],
  ])('%s uploads nothing', async (_name, button, noPicture) => {
    vi.mocked(scaledPng).mockResolvedValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { rt, el, requests } = await openSetting();
    if (!noPicture) rt.media.picks.push(rt.media.file('broken.png', 'image/png', 'x'));
    el('#userImg').click();
    rt.answer(button);
    await settle(rt);
    expect(requests.filter((r) => r.path.includes('uploadAvatar'))).toEqual([]);
    expect(rt.toasts).toEqual([]);
    expect(rt.calls).toEqual([]);
  });

  it('logout asks in the page; "取消" keeps everything, "确定" logs out and closes the page', async () => {
    const { rt, win, el, requests } = await openSetting(SIGNED_IN, { [LOGOUT]: userReply(200, '退出登录成功!') });
    el('#exitLogin').click();
    await settle(rt);
    const dialog = () => document.querySelector<HTMLElement>('.logout-dialog')!;
    expect(dialog().textContent).toContain('是否退出登录?');
    expect(dialog().textContent).toContain('提示');
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    await settle(rt);
    expect(requests.filter((r) => r.path.endsWith('/logout'))).toEqual([]);
    expect(win.closed).toBe(false);

    el('#exitLogin').click();
    await settle(rt);
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await settle(rt);
    expect(requests.filter((r) => r.path.endsWith('/logout'))).toHaveLength(1);
    expect(rt.toasts).toEqual(['退出登录成功!']);
    expect(rt.storage.getItem('userType')).toBe('0');
    expect(rt.storage.getItem('userInfoData')).toBe('{}');
    expect(win.closed).toBe(true);
  });
});

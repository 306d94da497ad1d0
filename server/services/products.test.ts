/*
 * Checks the product menus, the file lists behind their leaves, the PDF documents and the menu
 * icons, using requests injected into one shared server. Menus are trees of departments, groups
 * and leaves, and a leaf's id together with the area code addresses its file list. Some tests pin
 * the generator's clock or set a scenario; both are shared state, so both are put back before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, TEST_API_URL, type TestServices } from '../testServices.ts';
import { HOUR_MS } from '../generator/times.ts';
import { PNG } from 'pngjs';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());
beforeEach(() => {
  t.ctx.scenarios.reset();
  t.ctx.generator.clock.pin(null);
});

const get = (url: string) => t.app.inject({ method: 'GET', url });
type Node = { id: number | string; menuName: string; menuLevel: number; child: Node[]; [k: string]: unknown };
/**
 * Returns data without looking at the status, so tests of refused or forced replies call get
 * instead.
 */
const menu = async (code: string) => (await get(`/veloapp-other/other/product/getMenu/${code}`)).json().data as Node[];
const files = async (code: string, id: string) =>
  (await get(`/veloapp-other/other/product/fileList/${code}/${id}`)).json().data as { id: number }[];
/**
 * Leaves sit two levels below a department, so the groups between them are flattened away.
 */
const leaves = (dept: Node) => dept.child.flatMap((g) => g.child);

describe('product menus', () => {
  it('the province lists its departments with the weather-modification centre fifth, in the record shape', async () => {
    const depts = await menu('610000');
    expect(depts.length).toBeGreaterThan(4);
    const centre = depts[4];
    expect(centre).toMatchObject({ id: 5, pid: 0, menuName: '人影中心', menuType: 'subnext', menuLevel: 1, type: 1 });
    // Compared as an unsorted array, so the order of the fields in the record matters too.
    expect(Object.keys(centre)).toEqual([
      'areaCode',
      'menuIcon',
      'menuUrl',
      'menuLevel',
      'menuName',
      'menuType',
      'pid',
      'id',
      'sort',
      'type',
      'click',
      'child',
    ]);
    expect(centre.child.map((g) => [g.id, g.menuName, g.menuType])).toEqual([
      [25, '作业指令', 'local'],
      [26, '指导产品', 'local'],
      [27, '作业快报', 'local'],
    ]);
    // A leaf's pid is the numeric id of its group: 1-2 to 1-5 hang under 26, the group 指导产品. Leaf
    // ids themselves are text.
    expect(leaves(centre).map((l) => [l.id, l.pid, l.menuName, l.menuType])).toEqual([
      ['1-1', 25, '作业指令', null],
      ['1-2', 26, '过程报和计划', null],
      ['1-3', 26, '潜力报和预案', null],
      ['1-4', 26, '飞机作业方案', null],
      ['1-5', 26, '防雹预警预案', null],
      ['1-6', 27, '作业信息快报', null],
    ]);
    // toMatch with a string only looks for that text inside the value. Department icons carry the
    // server's full address, while group icons start at /icon/.
    expect(centre.menuIcon).toMatch(`${TEST_API_URL}/data/upload/icon/`);
    expect(centre.child[0].menuIcon).toMatch(/^\/icon\//);
  });

  it.each([
    ['a city of the home province', '610100', true],
    ['a region outside it', '620000', false],
  ])('%s has departments: %s', async (_n, code, some) => {
    const depts = await menu(code);
    expect(depts.length > 0).toBe(some);
    // For the outside region the list is empty and this loop checks nothing; the line above
    // carries that case.
    for (const d of depts) expect(d.areaCode).toBe(code);
  });

  it('refuses a code that is not six digits and follows the scenario layer', async () => {
    expect((await get('/veloapp-other/other/product/getMenu/61%27')).statusCode).toBe(400);
    t.ctx.scenarios.set('/veloapp-other/other/product/getMenu/', { mode: 'null' });
    expect((await get('/veloapp-other/other/product/getMenu/610000')).json()).toMatchObject({ status: 0, data: null });
  });
});

describe('file lists and documents', () => {
  it('lists documents newest first with stable ids as time moves on, and none for an unknown leaf', async () => {
    // Months count from 0 in Date, so 5 is June. A fixed time keeps the lists from depending on
    // when the test runs.
    const now = new Date(2026, 5, 10, 9, 30).getTime();
    t.ctx.generator.clock.pin(now);
    const leafIds = (await menu('610000')).flatMap(leaves).map((l) => String(l.id));
    const all = await Promise.all(leafIds.map((id) => files('610000', id)));
    // At least one leaf must have no documents, so an empty list is a normal answer for a known
    // leaf too.
    expect(all.some((list) => list.length === 0)).toBe(true);
    const list = all.find((l) => l.length > 2)! as { id: number; title: string; createTime: string }[];
    const times = list.map((f) => f.createTime);
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(list.map((f) => f.id)).size).toBe(list.length);
    // Six hours later the documents listed before keep their ids.
    t.ctx.generator.clock.pin(now + 6 * HOUR_MS);
    // Promise.all keeps the order of leafIds, so the position of the chosen list in all is also
    // the position of its leaf. Only the newest of the earlier documents is looked for, since
    // others may drop out as time moves on.
    const later = await files('610000', leafIds[all.indexOf(list)]);
    expect(later.map((f) => f.id)).toEqual(expect.arrayContaining([list[0].id]));
    expect(await files('610000', '9-9')).toEqual([]);
  });

  // The encoded slashes in ..%2f..%2fetc stay within one path segment, so the text reaches the
  // route as an id and gets a 404. A malformed area code also answers 404 here, whereas getMenu
  // answers 400.
  it.each([
    ['/veloapp-other/other/product/detail/100123/', 200],
    // The hot spot's product articles without an address open through their ids.
    ['/veloapp-other/other/product/detail/36/', 200],
    ['/veloapp-other/other/product/detail/39/', 200],
    ['/veloapp-other/other/product/detail/37/', 404],
    ['/veloapp-other/other/product/productDetail/610100/100123/', 200],
    ['/veloapp-other/other/product/detail/..%2f..%2fetc/', 404],
    ['/veloapp-other/other/product/productDetail/x/100123/', 404],
  ])('%s answers %i', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('application/pdf');
      expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
  });

  it('serves icons and a failing document through the scenario layer', async () => {
    const icon = await get('/data/upload/icon/leaf-1-4.png');
    expect(icon.headers['content-type']).toBe('image/png');
    // A drawn glyph on a disc: a clear corner, the disc's colours and the white glyph, never one flat colour.
    const { data } = PNG.sync.read(icon.rawPayload);
    // Each pixel is four bytes, red, green, blue and alpha, read as one number. 0xffffffff is
    // therefore opaque white, and data[3] is the alpha of the top left pixel.
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4) colours.add(data.readUInt32BE(i));
    expect(data[3]).toBe(0);
    expect(colours.size).toBeGreaterThan(20);
    expect(colours.has(0xffffffff)).toBe(true);
    // The same address answers 200 in the table above, so the 500 comes from the scenario.
    t.ctx.scenarios.set('/veloapp-other/other/product/detail/', { mode: 'http-500' });
    expect((await get('/veloapp-other/other/product/detail/100123/')).statusCode).toBe(500);
  });
});

/*
 * Checks the assistant's screen-free rules with tables of inputs and expected results: the date
 * line, the choice of mascot, picture addresses, server replies and the decoding of a recording.
 * Nothing is mounted and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { answerCity, mascotPosition, nowText, pickMascot, recognisedWord, safePicture } from './speech.ts';
import { dataURItoBlob } from './recorder.ts';

// Month arguments count from 0, so 4 is May. Minutes are not padded (14:05 reads 14:5), and noon
// already counts as 下午 while midnight is 上午.
describe('the date-time line', () => {
  it.each([
    [new Date(2027, 4, 3, 14, 5), '5月3日 下午14:5'],
    [new Date(2027, 0, 1, 9, 30), '1月1日 上午9:30'],
    [new Date(2027, 11, 31, 12, 0), '12月31日 下午12:0'],
    [new Date(2027, 11, 31, 0, 7), '12月31日 上午0:7'],
  ])('%s reads %s', (date, text) => expect(nowText(date)).toBe(text));
});

describe('the chosen mascot', () => {
  const list = [
    { name: '秦岭', index: '你好', hint: '试试', img: 'a.png', searchFail: '没找到' },
    { name: '朱鹮', index: 2, hint: null, img: {} },
  ];
  // An absent or empty query means position 0, and of a repeated field the first value counts.
  // Position 2 equals the list's length and is outside it; "-1", "1.0" and "abc" fail the
  // digits-only test.
  it.each([
    [undefined, '秦岭'],
    ['', '秦岭'],
    [['1'], '朱鹮'],
    ['1', '朱鹮'],
    ['2', ''],
    ['-1', ''],
    ['1.0', ''],
    ['abc', ''],
  ])('query %j picks %j', (query, name) => {
    expect(pickMascot(list, mascotPosition(query)).name).toBe(name);
  });
  it('keeps texts and numbers as text and drops every other value', () => {
    expect(pickMascot(list, '1')).toEqual({ name: '朱鹮', index: '2', hint: '', img: '', searchFail: '' });
    expect(pickMascot({ not: 'a list' }, '0').name).toBe('');
  });
});

// Web addresses and package paths come back unchanged, including the case of the scheme; other
// schemes and values that are not text become an empty string.
describe('picture addresses from the server', () => {
  it.each([
    ['http://api.test/a.png', 'http://api.test/a.png'],
    ['HTTPS://api.test/a.png', 'HTTPS://api.test/a.png'],
    ['static/img/user.svg', 'static/img/user.svg'],
    ['/data/gmz/audio/img/0.png', '/data/gmz/audio/img/0.png'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['file:///etc/passwd', ''],
    [42, ''],
    [null, ''],
  ])('%j is shown as %j', (address, shown) => expect(safePicture(address)).toBe(shown));
});

// An empty word and null differ: '' means the upload succeeded without hearing any text, null that
// nothing was recognised or the request failed.
describe('replies of the upload and the search', () => {
  it.each([
    [{ status: 0, data: { status: 1, word: 'Zabrin奥体中心' } }, 'Zabrin奥体中心'],
    [{ data: { status: 1, word: '' } }, ''],
    [{ data: { status: 1 } }, ''],
    [{ data: { status: 0, word: '碑林' } }, null],
    [{ status: 1, msg: '录音不是mp3格式' }, null],
    [{ failed: true, reason: 'network' }, null],
    [null, null],
  ])('upload %j recognises %j', (reply, word) => expect(recognisedWord(reply)).toBe(word));

  // The longitude decides: empty, 0, missing or an object means no position. Text and numbers both
  // pass and keep their type.
  it.each([
    [{ name: '华阴市', lon: '110.09', lat: '34.56', citycode: '610582' }, true],
    [{ name: '华阴市', lon: 110.09, lat: 34.56 }, true],
    [{ name: '华阴市', lon: '', lat: '34.56' }, false],
    [{ name: '华阴市', lon: 0, lat: 0 }, false],
    [{ name: '华阴市' }, false],
    [{ lon: { x: 1 } }, false],
  ])('answer %j opens a city: %s', (answer, opens) => {
    const record: Record<string, unknown> = answer;
    const city = answerCity(record);
    expect(city !== null).toBe(opens);
    if (city) expect(city).toEqual({ areaName: '华阴市', lat: record.lat, lon: record.lon, citycode: city.citycode });
  });
});

describe('a recording read as a data URL', () => {
  it('becomes its bytes with the MIME type of the head', async () => {
    // The eight base64 characters decode to five bytes. Two of them lie above 0x7f, which shows
    // that high bytes survive the way through a binary string.
    const blob = dataURItoBlob('data:audio/mpeg;base64,//sQZAA=');
    expect(blob.type).toBe('audio/mpeg');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xff, 0xfb, 0x10, 0x64, 0x00]);
  });
});

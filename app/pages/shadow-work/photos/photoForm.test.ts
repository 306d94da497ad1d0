/*
 * Checks the form's pure rules against tables of inputs and expected results, with no form or
 * server involved. Messages are compared word for word, so a change of wording in the rules has to
 * be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { placeText, submitProblem, takeBatch, uploadSucceeded } from './photoForm.ts';

const MB = 1024 * 1024;

describe('the photo form rules', () => {
  // Columns: case name, pictures already chosen, batch sizes in bytes, number taken, message. Too
  // many files refuse the whole batch (7 + 3 is over 9, so 0), whereas an oversized one keeps
  // those before it: 11 MB is 11264 KB at index 1, so 1 is taken.
  it.each([
    ['ten at once with none chosen', 0, Array(10).fill(1000), 0, '最多可上传9张，您还可以上传9张'],
    ['three with seven chosen', 7, [1, 2, 3], 0, '最多可上传9张，您还可以上传2张'],
    ['an 11 MB second of three', 0, [MB, 11 * MB, MB], 1, '请选择10M以内的图片！'],
    ['exactly 10240 KB', 0, [10240 * 1024], 1, null],
    ['two with seven chosen', 7, [1, 2], 2, null],
  ])('takes a batch: %s', (_, count, sizes, take, message) => {
    expect(takeBatch(count, sizes)).toEqual({ take, message });
  });

  it('joins a picked place, and names only the province and city for 杨陵区', () => {
    expect(placeText('Tevra省', '渭南市', '临渭区')).toBe('Tevra省渭南市临渭区');
    expect(placeText('Tevra省', '杨陵区', '杨陵区')).toBe('Tevra省杨陵区');
    expect(placeText('Tevra省', '渭南市', '')).toBe('');
  });

  // Each failing row breaks a single rule, so its message can come only from that check.
  it.each([
    [{ pictures: 0, place: 'Tevra省渭南市临渭区', describe: 'x' }, '请上传图片！'],
    [{ pictures: 1, place: null, describe: 'x' }, '位置不能为空！'],
    [{ pictures: 1, place: '北京市东城区', describe: 'x' }, '请选择Tevra省内的作业地点！'],
    [{ pictures: 1, place: 'Tevra省渭南市临渭区', describe: '' }, '描述不能为空！'],
    [{ pictures: 1, place: 'Tevra省渭南市临渭区', describe: 'x' }, null],
  ])('checks the form in order: %j', (form, problem) => {
    expect(submitProblem(form)).toBe(problem);
  });

  it('reads status 0 as text or number as success', () => {
    expect([{ status: '0' }, { status: 0 }, { status: 1 }, null].map(uploadSucceeded)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

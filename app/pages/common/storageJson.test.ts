/*
 * Runs the storage readers on memory stores filled by hand; every call passes its store, so no
 * platform has to be set first. User, city and permission reads share readJsonRecord, which is why
 * one table of damaged values is tried on several readers at once.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@platform/memory/stores.ts';
import {
  DEFAULT_CITY,
  hasPermission,
  loginFields,
  readJsonRecord,
  storedCity,
  storedCityOrDefault,
  storedPermission,
  storedRole,
  storedUser,
} from './storageJson.ts';

describe('stored JSON records', () => {
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['"{}"', '{}'],
    ['bad JSON', '{"id":'],
    ['a list', '[1,2]'],
    ['a bare value', '"text"'],
    ['null', 'null'],
  ])('%s counts as none', (_name, stored) => {
    // An undefined case leaves both keys out; the others put the same text under both, so one row
    // covers the user and the permission map.
    const store = createMemoryStore(stored === undefined ? {} : { userInfoData: stored, permission: stored });
    expect(readJsonRecord('userInfoData', store)).toBeNull();
    expect(storedUser(store)).toBeNull();
    expect(storedPermission(store)).toEqual({});
    expect(loginFields(store)).toEqual({ id: '', account: '', token: '' });
  });

  it('reads a logged-in user and its role', () => {
    const store = createMemoryStore({
      userInfoData: JSON.stringify({ id: 12, account: 'tv01', accessToken: 't0k', roleId: '2' }),
      userType: '2',
    });
    expect(storedUser(store)).toMatchObject({ id: 12, account: 'tv01' });
    // The record keeps the number 12, while loginFields turns it into the text "12".
    expect(loginFields(store)).toEqual({ id: '12', account: 'tv01', token: 't0k' });
    expect(storedRole(store)).toBe('2');
    expect(storedRole(createMemoryStore())).toBe('0');
  });

  it('reads the located city with numeric or text coordinates, and needs a district code', () => {
    const located = { areaName: '北关正街', lat: 34.28, lon: 108.94, citycode: '610104' };
    expect(storedCity(createMemoryStore({ locationcity: JSON.stringify(located) }))).toEqual(located);
    expect(storedCity(createMemoryStore({ locationcity: JSON.stringify(DEFAULT_CITY) }))).toEqual(DEFAULT_CITY);
    const noCode = createMemoryStore({ locationcity: '{"areaName":"x"}' });
    expect(storedCity(noCode)).toBeNull();
    expect(storedCityOrDefault(noCode)).toEqual(DEFAULT_CITY);
  });

  it('grants a module by a present key only', () => {
    const store = createMemoryStore({ permission: JSON.stringify({ gmz: { moduleId: 'gmz' }, myHome: null }) });
    // The null entry of myHome still grants it, because only the key is looked at.
    expect([hasPermission('gmz', store), hasPermission('myHome', store), hasPermission('index', store)]).toEqual([
      true,
      true,
      false,
    ]);
    // Every object inherits toString, so an `in` test would grant it; the own-property check does
    // not.
    expect(hasPermission('toString', store)).toBe(false);
  });
});

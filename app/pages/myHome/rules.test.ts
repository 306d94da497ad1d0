/*
 * Checks the account rule, the password rule and the reading of fields with plain values, without
 * mounting a page.
 */
import { describe, expect, it } from 'vitest';
import { accountRulePasses, passwordRulePasses, withoutFirstSpace } from './rules.ts';

describe('account rule', () => {
  it.each([
    ['a12345', true],
    ['A1b2C3d4E5f6G7h8I9j0', true],
    ['1abcde', false],
    ['abcde', false],
    ['a12345678901234567890', false],
    ['abc_123', false],
    ['abc１２３', false],
  ])('%j passes: %s', (account, passes) => {
    expect(accountRulePasses(account)).toBe(passes);
  });
});

// 'abcdef中1' passes because the stretch abcdef opens a tail that later holds the digit 1.
// '中文abcdef' fails: its only clean stretch starts at index 2 and has letters alone.
describe('password rule', () => {
  it.each([
    ['abc123', true],
    ['#abcde', true],
    ['abcdef', false],
    ['123456', false],
    ['#@!~%^', false],
    ['abcdef中1', true],
    ['中文abcdef', false],
    ['中文abc123', true],
    ['ab 1234', false],
    ['ABC123', true],
    ['abc12', false],
    ['', false],
  ])('%j passes: %s', (password, passes) => {
    expect(passwordRulePasses(password)).toBe(passes);
  });
});

describe('reading a field', () => {
  it.each([
    ['bob 123', 'bob123'],
    ['b ob 123', 'bob 123'],
    ['  x', ' x'],
  ])('%j reads as %j', (typed, read) => {
    expect(withoutFirstSpace(typed)).toBe(read);
  });
});

/*
 * Tables of inputs and expected verdicts that pin the edges of the account, password and nickname
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { accountRulePasses, newPasswordAcceptable, nicknameAcceptable, passwordRulePasses } from './rules.ts';

describe('account rule', () => {
  it.each([
    ['a12345', true],
    ['Abcdefghij0123456789', true],
    ['1abcde', false],
    ['abcde', false],
    ['Abcdefghij01234567890', false],
    ['abc_def', false],
    ['abc def', false],
    ['abcdéf', false],
  ])('%j passes: %s', (account, passes) => {
    // Six and twenty characters are the ends of the range: five fail, and so do twenty-one.
    expect(accountRulePasses(account)).toBe(passes);
  });
});

describe('password rule', () => {
  it.each([
    ['abc123', true],
    ['#abcde', true],
    ['!!!!!a', true],
    ['abcdef中1', true],
    ['中中abcdef', false],
    ['abcdef', false],
    ['123456', false],
    ['######', false],
    ['ab12', false],
    ['中abc123中', true],
    ['', false],
  ])('%j passes: %s', (password, passes) => {
    // What follows the run counts, what precedes it does not: `abcdef中1` gains its digit after the
    // run, while `中中abcdef` has letters alone.
    expect(passwordRulePasses(password)).toBe(passes);
  });

  it('holds new passwords to the fields’ twenty characters', () => {
    // Ten pairs make exactly 20 characters; the extra `b` makes 21.
    expect(newPasswordAcceptable('a1'.repeat(10))).toBe(true);
    expect(newPasswordAcceptable('a1'.repeat(10) + 'b')).toBe(false);
  });
});

describe('nickname', () => {
  it.each([
    ['小 明', true],
    ['   ', false],
    ['', false],
    ['名'.repeat(24), true],
    ['名'.repeat(25), false],
    ['a\nb', false],
  ])('%j acceptable: %s', (nickname, acceptable) => {
    expect(nicknameAcceptable(nickname)).toBe(acceptable);
  });
});

// The account and password rules of the registration and password pages, and
// how their fields are read.

const ACCOUNT_RULE = /^[A-Za-z][A-Za-z0-9]{5,19}$/;
/** Characters a password's core stretch is made of. */
const STRETCH_CHARACTER = /^[A-Za-z0-9#@!~%^&*]$/;
const STRETCH_MIN_LENGTH = 6;
/** Password fields stop at this many characters. */
export const PASSWORD_MAX_LENGTH = 20;

export const ACCOUNT_RULE_TEXT = '账号必须以字母开头,只能含有字母和数字,长度为6-20位';
export const PASSWORD_RULE_TEXT = '密码必须包含字母/数字/标点符号中的两种，长度为6-20位';

/** A field as the pages read it: only its first space is dropped. */
export function withoutFirstSpace(value: string): string {
  return value.replace(' ', '');
}

/** A letter followed by 5 to 19 letters or digits. */
export function accountRulePasses(account: string): boolean {
  return ACCOUNT_RULE.test(account);
}

function kindOf(character: string): 'letter' | 'digit' | 'mark' | null {
  if (!STRETCH_CHARACTER.test(character)) return null;
  if (/[A-Za-z]/.test(character)) return 'letter';
  return /[0-9]/.test(character) ? 'digit' : 'mark';
}

/**
 * Passes when some stretch of at least six letters, digits or marks (# @ ! ~ % ^ & *) starts a tail
 * of the password that mixes two of those kinds; other characters may stand anywhere around it.
 */
export function passwordRulePasses(password: string): boolean {
  const characters = Array.from(password);
  for (let start = 0; start + STRETCH_MIN_LENGTH <= characters.length; start++) {
    const stretch = characters.slice(start, start + STRETCH_MIN_LENGTH);
    if (stretch.some((c) => kindOf(c) === null)) continue;
    const kinds = new Set(characters.slice(start).map(kindOf));
    kinds.delete(null);
    if (kinds.size >= 2) return true;
  }
  return false;
}

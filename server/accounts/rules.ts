// The account and password rules the registration and password pages check; the server checks them again
// because a client can send anything.

const ACCOUNT_RULE = /^[A-Za-z][A-Za-z0-9]{5,19}$/;
const PASSWORD_CHARACTER = /^[A-Za-z0-9#@!~%^&*]$/;
const PASSWORD_STRETCH_LENGTH = 6;
/** The pages stop password fields at this many characters; the server holds new passwords to the same. */
export const PASSWORD_MAX_LENGTH = 20;
export const NICKNAME_MAX_LENGTH = 24;

export function accountRulePasses(account: string): boolean {
  return ACCOUNT_RULE.test(account);
}

function kindOf(character: string): 'letter' | 'digit' | 'mark' | null {
  if (/^[A-Za-z]$/.test(character)) return 'letter';
  if (/^[0-9]$/.test(character)) return 'digit';
  if (PASSWORD_CHARACTER.test(character)) return 'mark';
  return null;
}

/**
 * A password passes when it holds a run of at least six allowed characters and the text from the start
 * of that run to the end mixes at least two of letters, digits and marks. Characters of other kinds may
 * stand anywhere around the run; the second kind may come after it.
 */
export function passwordRulePasses(password: string): boolean {
  const characters = Array.from(password);
  for (let start = 0; start + PASSWORD_STRETCH_LENGTH <= characters.length; start++) {
    const stretch = characters.slice(start, start + PASSWORD_STRETCH_LENGTH);
    if (!stretch.every((character) => kindOf(character) !== null)) continue;
    const kinds = new Set(characters.slice(start).map(kindOf));
    kinds.delete(null);
    if (kinds.size >= 2) return true;
  }
  return false;
}

export function newPasswordAcceptable(password: string): boolean {
  return Array.from(password).length <= PASSWORD_MAX_LENGTH && passwordRulePasses(password);
}

/** Non-blank, within the field's limit and free of control characters (they would break the name line). */
export function nicknameAcceptable(nickname: string): boolean {
  const hasControl = /[\u0000-\u001f\u007f]/.test(nickname);
  return nickname.trim() !== '' && Array.from(nickname).length <= NICKNAME_MAX_LENGTH && !hasControl;
}

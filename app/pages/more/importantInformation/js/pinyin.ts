// Pinyin for the characters of the bulletin labels. The lists are short and
// fixed, so a small table covers them; a character it lacks keeps no letters.
const FULL_PINYIN: Record<string, string> = {
  每: 'mei', 日: 'ri', 天: 'tian', 气: 'qi', 快: 'kuai', 讯: 'xun', 台: 'tai', 风: 'feng', 暴: 'bao', 雨: 'yu',
}; // prettier-ignore

/** Characters with several readings: their possible initials, keyed by character code. */
export const oMultiDiff: Record<number, string> = {};

const CJK_FIRST = 0x4e00;
const CJK_LAST = 0x9fa5;

/** Initials of one character: several for a polyphone, the character itself outside the CJK range. */
export function checkCh(ch: string): string[] {
  const code = ch.charCodeAt(0);
  if (code < CJK_FIRST || code > CJK_LAST) return [ch];
  if (Object.hasOwn(oMultiDiff, code)) return [...oMultiDiff[code]];
  const full = Object.hasOwn(FULL_PINYIN, ch) ? FULL_PINYIN[ch] : '';
  return full ? [full[0].toUpperCase()] : [ch];
}

/** Every combination of the characters' initials, k copies per character of k readings. */
export function mkRslt(initials: string[][]): string[] {
  let variants = [''];
  for (const options of initials) {
    variants = options.flatMap((initial) => variants.map((v) => v + initial));
  }
  return variants;
}

export function makePy(text: string): string[] {
  return mkRslt([...text].map(checkCh));
}

export const pinyin = {
  getFullChars(text: string): string {
    return [...text].map((ch) => (Object.hasOwn(FULL_PINYIN, ch) ? FULL_PINYIN[ch] : ch)).join('');
  },
};

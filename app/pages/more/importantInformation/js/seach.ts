// Filters the list rows by Chinese characters of their labels or by pinyin
// letters; every character of the query is tested on its own.
import { makePy, pinyin } from './pinyin.ts';

export interface SearchRow {
  id: string;
  text: string;
}
type Entry = [letterKey: string, text: string, id: string];

const CJK = /[\u4e00-\u9fff]/;
const ASCII_LETTER = /[a-z]/i;

export function buildIndex(rows: SearchRow[]): Entry[] {
  return rows.map((row) => [
    makePy(row.text).join(',') + pinyin.getFullChars(row.text).toUpperCase(),
    row.text,
    row.id,
  ]);
}

export function match(query: string, entry: Entry): boolean {
  const [letters, text] = entry;
  return [...query].every((ch) => {
    if (CJK.test(ch)) return text.includes(ch);
    if (ASCII_LETTER.test(ch)) return letters.includes(ch.toUpperCase());
    return text.includes(ch);
  });
}

/** Ids of the rows to show for the query. */
export function createSeach(rows: () => SearchRow[]) {
  let index: Entry[] | null = null;
  return {
    init(): void {
      index = buildIndex(rows());
    },
    show(): string[] {
      return rows().map((r) => r.id);
    },
    seach(query: string): string[] {
      if (!index) index = buildIndex(rows());
      if (!query.trim()) return rows().map((r) => r.id);
      return index.filter((entry) => match(query, entry)).map((entry) => entry[2]);
    },
  };
}

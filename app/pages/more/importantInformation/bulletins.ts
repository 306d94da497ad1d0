// The fixed demonstration lists of important-information bulletins.
export const BULLETIN_KINDS = [
  { key: 'mrtqkx', label: '每日天气快讯' },
  { key: 'tfkx', label: '台风快讯' },
  { key: 'bykx', label: '暴雨快讯' },
] as const;

const MONTH_PREFIXES: Record<string, string> = { mrtqkx: '天气报告', tfkx: '台风快讯', bykx: '暴雨快讯' };
const FIRST_MONTH = 9;
const LAST_MONTH = 3;
const ISSUE_YEAR = 2017;

/** Row key to label, newest month first; an unknown kind has no rows. */
export function monthlyIssues(type: string | null): Map<string, string> {
  const rows = new Map<string, string>();
  const prefix = type && Object.hasOwn(MONTH_PREFIXES, type) ? MONTH_PREFIXES[type] : null;
  if (!prefix) return rows;
  for (let month = FIRST_MONTH; month >= LAST_MONTH; month--) {
    rows.set(`tq${month}`, `${prefix}[${ISSUE_YEAR} ${String(month).padStart(2, '0')}]`);
  }
  return rows;
}

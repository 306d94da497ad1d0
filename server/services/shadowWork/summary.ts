// Text summaries of the ground operations of a range, for the statistics box
// and the month, week and day summary page.
import type { GroundOperation } from './operations.ts';

const two = (n: number) => String(n).padStart(2, '0');
const TOOL_NAMES = { gun: '高炮', rocket: '火箭', smoke: '烟炉' } as const;
/** How many of the busiest cities a summary names. */
const BUSIEST_CITIES = 3;

export function chineseHour(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日${two(d.getHours())}时`;
}

function sum(operations: GroundOperation[], field: 'gkpdNum' | 'hjdNum' | 'ytNum'): number {
  return operations.reduce((total, op) => total + op[field], 0);
}

/** The summary's lines: operations by tool, ammunition used, the busiest cities and the counties reached. */
export function summaryLines(operations: GroundOperation[], start: number, end: number): string[] {
  const span = `${chineseHour(start)}至${chineseHour(end)}`;
  if (operations.length === 0) return [`${span}，全省未开展地面人影作业。`];
  const byTool = (tool: GroundOperation['tool']) => operations.filter((op) => op.tool === tool).length;
  const tools = (['gun', 'rocket', 'smoke'] as const).map((t) => `${TOOL_NAMES[t]}作业${byTool(t)}次`).join('、');
  const cities = new Map<string, number>();
  for (const op of operations) cities.set(op.county.cityName, (cities.get(op.county.cityName) ?? 0) + 1);
  const busiest = [...cities]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, BUSIEST_CITIES)
    .map(([city, n]) => `${city}（${n}次）`)
    .join('、');
  const counties = new Set(operations.map((op) => op.county.code)).size;
  return [
    `${span}，全省共开展地面人影作业${operations.length}次，其中${tools}。`,
    `累计消耗高炮炮弹${sum(operations, 'gkpdNum')}发、火箭弹${sum(operations, 'hjdNum')}枚、烟条${sum(operations, 'ytNum')}根。`,
    `作业较多的市：${busiest}；作业覆盖${counties}个县（区）。`,
  ];
}

/** One paragraph for the summary page. */
export function summaryParagraph(operations: GroundOperation[], start: number, end: number): string {
  return summaryLines(operations, start, end).join('');
}

// The list services' order and paging, read from the app's `orderBy` ("<field> asc|desc").
// Only the fields a list offers sort; any other order text leaves the default order.
const COLLATOR = new Intl.Collator('zh-Hans-CN');

export interface Order {
  field: string;
  descending: boolean;
}

export function parseOrder(orderBy: unknown, fields: readonly string[]): Order | null {
  if (typeof orderBy !== 'string') return null;
  const match = /^\s*(\w+)\s+(asc|desc)\s*$/i.exec(orderBy);
  if (!match || !fields.includes(match[1])) return null;
  return { field: match[1], descending: match[2].toLowerCase() === 'desc' };
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return COLLATOR.compare(String(a ?? ''), String(b ?? ''));
}

/** A sorted copy; ties keep their earlier order, so pages of one query never overlap. */
export function sortRows<T extends Record<string, unknown>>(rows: T[], order: Order | null): T[] {
  if (!order) return rows;
  const sign = order.descending ? -1 : 1;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((x, y) => sign * compare(x.row[order.field], y.row[order.field]) || x.index - y.index)
    .map(({ row }) => row);
}

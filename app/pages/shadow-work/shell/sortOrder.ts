// Server-side sorting of the operations app's lists: a tap on a header makes it the sort field, starting
// ascending; each further tap on the same field flips the direction. The direction held is the one the next tap
// will ask for, which is what the header's mark shows and what the services take as `sortType`.
import { reactive } from 'vue';

export type Direction = 'asc' | 'desc';

export function createSortOrder() {
  const sort = reactive<{ field: string | null; next: Direction; orderBy: string | null }>({
    field: null,
    next: 'asc',
    orderBy: null,
  });

  function tap(field: string): void {
    if (field !== sort.field) sort.next = 'asc';
    sort.field = field;
    sort.orderBy = `${field} ${sort.next}`;
    sort.next = sort.next === 'asc' ? 'desc' : 'asc';
  }

  /** The query fields of the order; all null until a header was tapped. */
  function query() {
    return sort.orderBy
      ? { orderBy: sort.orderBy, sortType: sort.next, sortKey: sort.field }
      : { orderBy: null, sortType: null, sortKey: null };
  }

  return { sort, tap, query };
}

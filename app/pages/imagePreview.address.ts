// Every showing fetches the picture anew: its address carries the time the page started.

/** The address with a time query added ("&" when it already holds a query), before any fragment. */
export function withTimeQuery(url: string, timeMs: number): string {
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  return `${base}${base.includes('?') ? '&' : '?'}${timeMs}${fragment}`;
}

// What a load run is asked and what it measures, shared by the two load generators (bench/load.ts, bench/wrk.ts).

export interface LoadResult {
  rps: number;
  p99: number;
  /** Requests that failed or did not answer 2xx. */
  failed: number;
  /** Requests that had no answer in 2 s. */
  timeouts: number;
}

export interface LoadOptions {
  connections: number;
  seconds: number;
  headers: Record<string, string>;
  /**
   * Loopback addresses to connect from, the connections spread evenly over them, as clients behind a few
   * addresses are (the servers hold only a share of their connections for any one address). Needs the Node
   * threads: wrk connects from one.
   */
  from?: string[];
}

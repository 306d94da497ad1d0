// One request of the city weather service and what its outcome means to the
// city pages: weather to apply, a reply that says no (ignored without a word),
// or a failure the user is told about.
import type { Dialogs } from '@platform/api.ts';
import { NETWORK_TEXT, request, type HttpFailure } from '@app/common/http.ts';
import { closeWaiting } from '@app/common/ProgressDialogUI.ts';

export type WeatherOutcome =
  | { kind: 'weather'; data: Record<string, unknown> | null }
  | { kind: 'refused' }
  | { kind: 'failed'; failure: HttpFailure };

const CONTENT_OK = 0;

export async function fetchCityWeather(url: string, timeoutMs: number): Promise<WeatherOutcome> {
  const result = await request(url, { timeoutMs });
  if (!result.ok) return { kind: 'failed', failure: result };
  const reply = result.data as { status?: unknown; data?: unknown } | null;
  if (reply === null || typeof reply !== 'object' || reply.status !== CONTENT_OK) return { kind: 'refused' };
  const data = reply.data;
  return {
    kind: 'weather',
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null,
  };
}

/**
 * Tells the user a request failed. These pages do not tell a time-out apart; a time-out is
 * reported once when it strikes and once more when the request completes, as the pages always did.
 */
export function reportFailure(dialogs: Dialogs, failure: HttpFailure): void {
  closeWaiting();
  dialogs.toast(NETWORK_TEXT);
  if (failure.kind === 'timeout') {
    closeWaiting();
    dialogs.toast(NETWORK_TEXT);
  }
}

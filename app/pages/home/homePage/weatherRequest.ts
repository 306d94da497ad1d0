// One request of the city weather service and what its outcome means to the
// city pages: weather to apply, a reply that says no (ignored without a word),
// or a failure the user is told about.
import type { Dialogs } from '@platform/api.ts';
import { NETWORK_TEXT, request, type HttpFailure } from '@app/common/http.ts';
import { closeWaiting } from '@app/common/ProgressDialogUI.ts';

export type WeatherOutcome =
  | { kind: 'weather'; data: Record<string, unknown> }
  | { kind: 'refused' }
  /** Status 0 without weather in `data` (none, empty, or parts of the wrong kind): nothing to draw or store. */
  | { kind: 'unusable' }
  | { kind: 'failed'; failure: HttpFailure };

const CONTENT_OK = 0;
/** The weather parts of a reply and whether each holds a list (else a record or null). */
const WEATHER_PARTS: Record<string, 'list' | 'record'> = {
  warn: 'list',
  dayForecast: 'list',
  airAndHourForecast: 'record',
  live: 'record',
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** At least one weather part, and every part present of its own kind. */
export function holdsWeather(data: unknown): data is Record<string, unknown> {
  if (!isRecord(data)) return false;
  const present = Object.keys(WEATHER_PARTS).filter((part) => Object.hasOwn(data, part));
  return (
    present.length > 0 &&
    present.every((part) =>
      WEATHER_PARTS[part] === 'list' ? Array.isArray(data[part]) : data[part] === null || isRecord(data[part]),
    )
  );
}

export async function fetchCityWeather(url: string, timeoutMs: number): Promise<WeatherOutcome> {
  const result = await request(url, { timeoutMs });
  if (!result.ok) return { kind: 'failed', failure: result };
  const reply = result.data as { status?: unknown; data?: unknown } | null;
  if (reply === null || typeof reply !== 'object' || reply.status !== CONTENT_OK) return { kind: 'refused' };
  // A city's stored weather is never replaced by a reply that holds none.
  return holdsWeather(reply.data) ? { kind: 'weather', data: reply.data } : { kind: 'unusable' };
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

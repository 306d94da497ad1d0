// The device's position with its address: the runtime's one-shot position,
// named by the location service (the reverse geocoder of the settings).
import { getPlatform } from '@platform/index.ts';
import { request } from '@app/common/http.ts';
import { loadSettings } from '@app/common/settings.ts';

/**
 * Takes one position from the platform and asks the configured geocoder for the province, city and
 * district it lies in. A position error resolves as a failure with its code, while a failed lookup
 * still counts as located, only with a null address. Callers therefore have to check both the flag
 * and the address.
 */
export interface PlaceAddress {
  province: string;
  city: string;
  district: string;
}

const GEOCODER_PATH = '/ws/geocoder/v1/';
const GEOCODER_TIMEOUT_MS = 10000;

export type Located = { ok: true; address: PlaceAddress | null } | { ok: false; code: number };

async function addressOf(latitude: number, longitude: number): Promise<PlaceAddress | null> {
  const settings = await loadSettings();
  const query = new URLSearchParams({ location: `${latitude},${longitude}`, key: settings.geocoderKey });
  const result = await request(`${settings.geocoderUrl}${GEOCODER_PATH}?${query}`, { timeoutMs: GEOCODER_TIMEOUT_MS });
  if (!result.ok) return null;
  const reply = result.data as { status?: unknown; result?: { address_component?: Record<string, unknown> } } | null;
  // Only the number 0 counts as success here; a status of "0" as text gives a null address.
  const parts = reply?.status === 0 ? reply.result?.address_component : undefined;
  if (!parts) return null;
  // A missing or non-text part becomes "", so the address keeps its three string fields.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { province: text(parts.province), city: text(parts.city), district: text(parts.district) };
}

export function locateWithAddress(): Promise<Located> {
  return new Promise((resolve) => {
    getPlatform().geolocation.getCurrentPosition(
      (position) => {
        // The second handler covers a lookup that rejects, for example when the settings fail to
        // load; without it the outer promise would stay pending.
        addressOf(position.latitude, position.longitude).then(
          (address) => resolve({ ok: true, address }),
          () => resolve({ ok: true, address: null }),
        );
      },
      (error) => resolve({ ok: false, code: error.code }),
    );
  });
}

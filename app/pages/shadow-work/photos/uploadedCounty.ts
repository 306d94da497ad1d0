// The county of the last upload, handed from the form to the gallery it returns
// to, so the new photos are what the user sees first. One per window, as the app is.

let pending = '';

export function rememberUploadedCounty(areaCode: unknown): void {
  pending = typeof areaCode === 'string' || typeof areaCode === 'number' ? String(areaCode) : '';
}

/** The county of an upload not yet shown, once; "" when there is none. */
export function takeUploadedCounty(): string {
  const code = pending;
  pending = '';
  return code;
}

interface CityCounties {
  county?: { areaCode?: unknown }[];
}

/** The positions of a county in the county list's cities, or null when it is not there. */
export function countyPosition(cities: CityCounties[], areaCode: string): { city: number; county: number } | null {
  if (!areaCode) return null;
  for (const [city, entry] of cities.entries()) {
    const county = Array.isArray(entry?.county) ? entry.county.findIndex((c) => String(c?.areaCode) === areaCode) : -1;
    if (county >= 0) return { city, county };
  }
  return null;
}

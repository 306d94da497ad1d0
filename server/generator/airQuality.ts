// Air quality as the national index reports it: pollutant concentrations, the
// individual index of each (linear between the breakpoints of HJ 633-2012), the
// index as the largest of them, its category word and the primary pollutant.

/** Index values at the breakpoints. */
const IAQI_POINTS = [0, 50, 100, 150, 200, 300, 400, 500];

/** Concentration breakpoints per pollutant (µg/m³, CO mg/m³): 24-hour for particles, 1-hour for gases. */
const BREAKPOINTS = {
  pm_pm25: [0, 35, 75, 115, 150, 250, 350, 500],
  pm_pm10: [0, 50, 150, 250, 350, 420, 500, 600],
  pm_no2: [0, 100, 200, 700, 1200, 2340, 3090, 3840],
  pm_so2: [0, 150, 500, 650, 800, 1600, 2100, 2620],
  pm_o3: [0, 160, 200, 300, 400, 800, 1000, 1200],
  pm_co: [0, 5, 10, 35, 60, 90, 120, 150],
} as const;

export type Pollutant = keyof typeof BREAKPOINTS;

/** The names the service gives the primary pollutant. */
const POLLUTANT_NAMES: Record<Pollutant, string> = {
  pm_pm25: 'PM2.5',
  pm_pm10: 'PM10',
  pm_no2: 'NO2',
  pm_so2: 'SO2',
  pm_o3: 'O3',
  pm_co: 'CO',
};

/** Upper index of each category and its word. */
const CATEGORIES: [number, string][] = [
  [50, '优'],
  [100, '良'],
  [150, '轻度污染'],
  [200, '中度污染'],
  [300, '重度污染'],
  [Infinity, '严重污染'],
];

/** Below this index no pollutant counts as primary. */
const PRIMARY_POLLUTANT_FROM = 51;

export type Concentrations = Record<Pollutant, number>;

/** The individual index of one pollutant, rounded up as the standard does. */
export function individualIndex(pollutant: Pollutant, value: number): number {
  const points = BREAKPOINTS[pollutant];
  if (!(value > 0)) return 0;
  for (let i = 1; i < points.length; i++) {
    if (value <= points[i]) {
      const share = (value - points[i - 1]) / (points[i] - points[i - 1]);
      return Math.ceil(IAQI_POINTS[i - 1] + share * (IAQI_POINTS[i] - IAQI_POINTS[i - 1]));
    }
  }
  return IAQI_POINTS[IAQI_POINTS.length - 1];
}

export function categoryOf(aqi: number): string {
  return CATEGORIES.find(([upper]) => aqi <= upper)![1];
}

export interface AirQuality {
  aqi: number;
  category: string;
  /** null when the index is good (no primary pollutant). */
  primary: string | null;
}

export function airQualityOf(values: Concentrations): AirQuality {
  let aqi = 0;
  let primary: Pollutant | null = null;
  for (const pollutant of Object.keys(BREAKPOINTS) as Pollutant[]) {
    const index = individualIndex(pollutant, values[pollutant]);
    if (index > aqi) {
      aqi = index;
      primary = pollutant;
    }
  }
  return {
    aqi,
    category: categoryOf(aqi),
    primary: aqi >= PRIMARY_POLLUTANT_FROM && primary ? POLLUTANT_NAMES[primary] : null,
  };
}

// Weather pictures of the scenic screens: one picture per phenomenon name, drawn by the main server.
export const WEATHER_PICTURE_PATH = '/data/gmz/weather/scenic/detail/';

/** The picture of a phenomenon; nothing for a missing or empty name. */
export function weatherPicture(base: string, name: unknown): string {
  if (typeof name !== 'string' || name.trim() === '') return '';
  return `${base}${WEATHER_PICTURE_PATH}${encodeURIComponent(name)}.png`;
}

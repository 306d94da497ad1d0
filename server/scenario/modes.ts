// The scenario modes and the payload transforms they apply.

export const SCENARIO_MODES = [
  'normal',
  'empty',
  'null',
  'status-error',
  'http-500',
  'malformed',
  'slow',
  'hostile',
  'reply',
] as const;
export type ScenarioMode = (typeof SCENARIO_MODES)[number];

export function isScenarioMode(value: unknown): value is ScenarioMode {
  return typeof value === 'string' && (SCENARIO_MODES as readonly string[]).includes(value);
}

/**
 * What `hostile` appends to every text: markup, a script, event attributes and both
 * quote kinds. Each active part sets `window.__hostile`, so a test can tell whether
 * anything of it ran; rendered as text, it shows up literally and runs nothing.
 */
export const HOSTILE_SUFFIX =
  `<b>粗体</b><script>window.__hostile=1</script><img src=x onerror="window.__hostile=2">` +
  `<a href="javascript:window.__hostile=3" onclick='window.__hostile=4'>"链接'</a>&amp;`;

/** The same kind of payload with nothing in it. */
export function emptyLike(data: unknown): unknown {
  if (Array.isArray(data)) return [];
  if (typeof data === 'string') return '';
  if (typeof data === 'number') return 0;
  if (typeof data === 'boolean') return false;
  if (data !== null && typeof data === 'object') return {};
  return null;
}

/** Every text anywhere in the payload, keys excepted, with the hostile suffix appended. */
export function hostile(data: unknown): unknown {
  if (typeof data === 'string') return data + HOSTILE_SUFFIX;
  if (Array.isArray(data)) return data.map(hostile);
  if (data !== null && typeof data === 'object') {
    return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, hostile(value)]));
  }
  return data;
}

/** A body that starts like JSON and is not: a parser has to fail on it, not hang or guess. */
export const MALFORMED_BODY = '{"seq":1,"status":0,"msg":"success","data":[{"id":1,<html>';

// Server values as the screens show them: texts and numbers as they are,
// anything else as nothing, and a unit only beside a value.

export const valueText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The value followed by its unit, or "" when there is no value: a unit never stands alone. */
export const withUnit = (v: unknown, unit: string): string => (valueText(v) === '' ? '' : `${valueText(v)}${unit}`);

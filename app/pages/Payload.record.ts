// Turns a push record into what the push warning page shows. The record comes
// from outside the app, so every field is checked before it reaches the page.
import type { JsonRecord, JsonValue } from '@platform/api.ts';
import { sanitizeHtml } from '@app/common/sanitize.ts';

export const ICON_FOLDER = 'pages/warn/smallicon/';
// Type codes and levels are short digit codes; anything else cannot name an icon file.
const ICON_NAME = /^[A-Za-z0-9]{1,16}$/;

export interface WarningView {
  /** The icon shows once a record is shown; it stays blank when the record names no icon file. */
  iconShown: boolean;
  iconPath: string | null;
  unit: string;
  time: string;
  /** The warning text as markup with everything active removed. */
  descriptionHtml: string;
}

export const EMPTY_VIEW: WarningView = { iconShown: false, iconPath: null, unit: '', time: '', descriptionHtml: '' };

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A record, or its JSON text; anything else shows an empty page. */
export function recordOf(data: JsonValue | undefined): JsonRecord | null {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return isRecord(parsed) ? (parsed as JsonRecord) : null;
    } catch {
      return null;
    }
  }
  return isRecord(data) ? data : null;
}

export function warningView(data: JsonValue | undefined): WarningView {
  const record = recordOf(data);
  if (!record) return EMPTY_VIEW;
  const iconName = textOf(record.type) + textOf(record.level);
  return {
    iconShown: true,
    iconPath: ICON_NAME.test(iconName) ? `${ICON_FOLDER}${iconName}.png` : null,
    unit: textOf(record.dw),
    time: textOf(record.time),
    descriptionHtml: sanitizeHtml(textOf(record.content)),
  };
}

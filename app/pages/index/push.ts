// Push messages for the whole run of the launch page: warnings arrive from the
// push service and are shown in the push warning window. The record travels to
// that window as JSON data (extras or a named call), never as code.
import type { JsonRecord, JsonValue, Platform, PushMessage } from '@platform/api.ts';

export const PUSH_WINDOW_ID = 'showwran';
export const PUSH_PAGE = 'pages/Payload';

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The push service hands the payload over as JSON text or as a parsed value. */
function parsePayload(payload: JsonValue | undefined): { ok: true; value: JsonValue } | { ok: false } {
  if (payload === undefined) return { ok: false };
  if (typeof payload !== 'string') return { ok: true, value: payload };
  try {
    return { ok: true, value: JSON.parse(payload) as JsonValue };
  } catch {
    return { ok: false };
  }
}

/** The push record a message carries, or null when its payload holds none. */
export function pushRecordOf(message: PushMessage | null | undefined): JsonRecord | null {
  if (!isRecord(message)) return null;
  const parsed = parsePayload(message.payload);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : null;
}

/** Shows the message's record in the push warning window, opening it when there is none. */
export function logoutPushMsg(platform: Platform, message: PushMessage | null | undefined): void {
  const record = pushRecordOf(message);
  if (!record) return;
  const open = platform.windows.byId(PUSH_WINDOW_ID);
  if (open) open.call('showData', record);
  else platform.windows.create(PUSH_PAGE, { id: PUSH_WINDOW_ID, extras: { data: record } });
}

/** Android: a message that arrives while the app runs goes to the tray; its tap comes back as a click. */
export function createLocalPushMsg(platform: Platform, message: PushMessage): void {
  let payload: JsonValue = null;
  if (message.payload !== undefined && message.payload !== null) {
    const parsed = parsePayload(message.payload);
    // Text that is not JSON can never open anything, so it is not worth a notification.
    if (!parsed.ok) return;
    payload = parsed.value;
  }
  platform.push.createLocalNotification(message.content ?? '', payload, { cover: false });
}

type PushListener = (message: PushMessage) => void;
/** Lets the caller decide when a push message is handled (the launch page holds them while it is busy). */
export type PushHold = (listener: PushListener) => PushListener;

/** Registers the push listeners; the launch page calls this once when the runtime is ready. */
export function registerPushListeners(platform: Platform, hold: PushHold = (listener) => listener): void {
  if (platform.os === 'iOS') {
    // A tap on iOS delivers the push service's own record, which carries ours one level deeper.
    platform.push.onClick(
      hold((message) => {
        const outer = message.payload;
        if (isRecord(outer)) logoutPushMsg(platform, outer as PushMessage);
      }),
    );
    platform.push.onReceive(
      hold((message) => {
        if (message.type === 'receive') logoutPushMsg(platform, message);
      }),
    );
    return;
  }
  platform.push.onClick(hold((message) => logoutPushMsg(platform, message)));
  platform.push.onReceive(hold((message) => createLocalPushMsg(platform, message)));
}

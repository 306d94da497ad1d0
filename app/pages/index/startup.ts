// The launch page's start: the region catalogue, the five hidden tab windows,
// the permission fetch, the device record, and the start-up call after which
// the current tab (Games, unless the permission map allows no Games) shows and the splash screen goes.
import type { Platform } from '@platform/api.ts';
import { request } from '@app/common/http.ts';
import { loadSettings } from '@app/common/settings.ts';
import { firstBoot } from '../common/deviceRecord.ts';
import type { Launcher } from './launcher.ts';
import { startStyle, TAB_KEYS, tabpage } from './tabs.ts';

export const CATALOGUE_PATH = 'pages/home/city2.json';
export const CATALOGUE_KEY = 'city2_json_data';
export const STARTUP_PATH = '/veloapp-other/other/startup/';
export const STARTUP_TIMEOUT_MS = 3000;
/** The iOS badge is cleared this long after the start, ms. */
export const BADGE_RESET_DELAY_MS = 800;
/** How often the start looks again for a tab window that is not there yet, ms. */
export const GAMES_RETRY_MS = 300;
const LAUNCH_BOUNCE_BACKGROUND = '#efeff4';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stores the packaged catalogue's list; a failed load keeps what an earlier start stored. */
async function storeCatalogue(platform: Platform): Promise<void> {
  const result = await request(platform.packageUrl(CATALOGUE_PATH));
  if (result.ok && isRecord(result.data) && Array.isArray(result.data.data)) {
    platform.storage.setItem(CATALOGUE_KEY, JSON.stringify(result.data.data));
  }
}

function createTabWindows(platform: Platform): void {
  for (const key of TAB_KEYS) {
    // A tab window's page runs once per launch.
    if (platform.windows.byId(key)) continue;
    platform.windows.create(tabpage[key], { id: key, style: startStyle(key, platform.os), hidden: true });
  }
}

/** The current tab's window shows (the Games window, unless the permission map moved the bar elsewhere). */
function showCurrentTabThenCloseSplash(platform: Platform, launcher: Launcher): void {
  const tab = platform.windows.byId(launcher.state.current);
  if (!tab) {
    setTimeout(() => showCurrentTabThenCloseSplash(platform, launcher), GAMES_RETRY_MS);
    return;
  }
  tab.show();
  platform.app.closeSplash();
}

/** The start-up call: its end, answer or failure, lets the app show itself. */
async function callStartup(platform: Platform, launcher: Launcher): Promise<void> {
  try {
    const { baseUrl } = await loadSettings();
    const result = await request(baseUrl + STARTUP_PATH, { timeoutMs: STARTUP_TIMEOUT_MS });
    if (result.ok && isRecord(result.data) && isRecord(result.data.data)) {
      launcher.legacy.setWelcomePicture(result.data.data.base64);
    }
  } catch (error) {
    console.warn('[index] start-up call failed:', String(error));
  }
  showCurrentTabThenCloseSplash(platform, launcher);
}

/** Runs once per launch when the runtime is ready. */
export function startIndex(platform: Platform, launcher: Launcher): Promise<void> {
  platform.app.setStatusBarStyle('light');
  void storeCatalogue(platform);
  platform.app.lockOrientation('portrait-primary');
  launcher.markRefreshed('index');
  createTabWindows(platform);
  // Everything up to the start-up call runs as one step: what arrives meanwhile waits for its end.
  return launcher.gate.exclusive(async () => {
    await launcher.fetchAndApply(true);
    firstBoot(platform);
    platform.windows.current().setStyle({ bounce: 'vertical', bounceBackground: LAUNCH_BOUNCE_BACKGROUND });
    setTimeout(() => {
      if (platform.os !== 'iOS') return;
      platform.app.setBadgeNumber(0);
      platform.push.resetBadge();
    }, BADGE_RESET_DELAY_MS);
    void callStartup(platform, launcher);
  });
}

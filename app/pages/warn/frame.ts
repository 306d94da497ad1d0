// The warning page's frame: which view shows, the one refresh timer that reloads
// it 120 s after its last load or the user's last touch, and the province switch.
import type { HomeView } from './homeView.ts';
import type { OtherView } from './otherView.ts';

export const RELOAD_AFTER_MS = 120 * 1000;
/** Header (48 px) thrice, the title strip and the list below the map take this much of the display's height. */
export const MAP_HEIGHT_RESERVE_PX = 48 * 3 + 50 + 116;

export function mapHeight(displayHeight: number): number {
  return displayHeight - MAP_HEIGHT_RESERVE_PX;
}

export type ViewShown = 'home' | 'other';

export interface Frame {
  shown(): ViewShown;
  loadWarnRqeust(): void;
  loadOtherWarnRqeust(): void;
  stopAutoReload(): void;
  /** What a touch does: restart the timer for the view that shows. */
  autoReloadfun(): void;
  /** The province switch; answers "map" when it shows the other-province view. */
  getCode(name: string, code: unknown, lon: unknown, lat: unknown): 'map' | undefined;
}

export function createFrame(views: {
  home: () => HomeView;
  other: () => OtherView;
  onSwitch?: (shown: ViewShown) => void;
}): Frame {
  let shown: ViewShown = 'home';
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stopAutoReload = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = (view: ViewShown) => {
    stopAutoReload();
    timer = setTimeout(() => {
      timer = null;
      if (view === 'home') views.home().refresh();
      else views.other().refreshOther();
    }, RELOAD_AFTER_MS);
  };

  return {
    shown: () => shown,
    loadWarnRqeust: () => schedule('home'),
    loadOtherWarnRqeust: () => schedule('other'),
    stopAutoReload,
    autoReloadfun: () => schedule(shown),
    getCode(name, code, lon, lat) {
      const text = String(code ?? '');
      views.home().state.cityName = name;
      views.other().state.name = name;
      if (text.slice(0, 2) === '61') {
        shown = 'home';
        views.onSwitch?.(shown);
        void views.home().listWarnData();
        return undefined;
      }
      shown = 'other';
      views.onSwitch?.(shown);
      void views.other().enter(text, name, lon, lat);
      return 'map';
    },
  };
}

// The home tab's lower sections: hot-spot content (departments, articles, map
// cards), special events with the warning-article dot, adverts with the opening
// countdown, the mascot, the application grids and the update notes.
//
// The home page creates one context per window with createSectionsContext(),
// mounts the components with `:ctx="ctx"` and calls the functions below from
// its start-up, timers and exposed operations.
export type { SectionsContext, SectionsState, HotSpotData, ModuleRow } from './state.ts';
export { createSectionsContext, stopSections } from './state.ts';
export {
  getCurrentAjax,
  setPermission,
  loadIMgs,
  setLineBg,
  openCityWeather,
  stripShadow,
  selectCard,
  HOT_SPOT_V5,
  HOT_SPOT_V4,
} from './hotspot.ts';
export { getsPecialMsg, getWarningArticles, openEvent } from './events.ts';
export { getAds, getOpeningCeremonyDate, getMascot, setMascot } from './adverts.ts';
export { setAppPermission, getUserInfo, moduleTable, formatUrl, generateDom } from './grids.ts';
export { popUpdateCon, hideTip, hideFooterTip } from './updateNotes.ts';

export { default as HotSpotSections } from './HotSpotSections.vue';
export { default as SpecialEvents } from './SpecialEvents.vue';
export { default as AdvertCarousel } from './AdvertCarousel.vue';
export { default as OpeningCountdown } from './OpeningCountdown.vue';
export { default as Mascot } from './Mascot.vue';
export { default as AppGrids } from './AppGrids.vue';
export { default as UpdateNotes } from './UpdateNotes.vue';

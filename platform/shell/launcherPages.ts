// Pages the developer launcher offers in its page field (any other path can still be typed): the ones that only
// hidden windows or other apps' grids would open. One entry a line: page address, window id.
export const LAUNCHER_PAGES: [page: string, windowId: string][] = [
  ['pages/shadow-work/index', 'shadowWork'],
  ['pages/shadow-work/index#/ground-work', 'shadowWork'],
  ['pages/shadow-work/index#/census-detail', 'shadowWork'],
  ['pages/shadow-work/index#/integrative-statistics', 'shadowWork'],
  ['pages/shadow-work/index#/web-page', 'shadowWork'],
];

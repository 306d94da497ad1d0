// The model the shared analysis screen renders: the core's table and region state plus the page's product view,
// level panel and station-class controls.
import { reactive } from 'vue';
import type { AnalysisCore } from './analysisCore.ts';
import type { LevelEntry, StationType } from './analysisRules.ts';

export interface ProductView {
  productTitle: string;
  titleTappable: boolean;
  tableOpen: boolean;
  tableHidden: boolean;
  classControlShown: boolean;
  legendUrl: string;
}

export interface ScreenModel {
  header: string;
  valueHeader: string;
  levelTitle: string;
  levelEntries: LevelEntry[];
  /** Chosen level values; empty means "全部". */
  chosen: string[];
  core: AnalysisCore;
  view: ProductView;
  tapAllLevels(): void;
  tapLevel(value: string): void;
  tapTableClass(type: StationType): void;
  tapControlClass(type: StationType): void;
}

export const STATION_CLASSES: { type: StationType; entry: string; choice: string }[] = [
  { type: 'C', entry: '所有站', choice: '所有' },
  { type: 'A', entry: '国家站', choice: '国家' },
  { type: 'B', entry: '区域站', choice: '区域' },
];

export function productView(productTitle: string, legendUrl: string): ProductView {
  return reactive({
    productTitle,
    titleTappable: true,
    tableOpen: false,
    tableHidden: false,
    classControlShown: true,
    legendUrl,
  });
}

/** The station-class choices both pages share: the header popover always reloads and redraws at once. */
export function classHandlers(core: AnalysisCore) {
  return {
    tapTableClass(type: StationType) {
      core.setStationType(type);
      void core.drawOverlay();
    },
    tapControlClass(type: StationType) {
      if (core.state.param.stationType === type) return;
      core.setStationType(type);
    },
  };
}

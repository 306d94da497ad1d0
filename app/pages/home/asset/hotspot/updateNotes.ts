import type { SectionsContext } from './state.ts';

export function popUpdateCon(_ctx: SectionsContext): void {}
export function hideTip(_ctx: SectionsContext): void {}
export function hideFooterTip(_ctx: SectionsContext): void {}

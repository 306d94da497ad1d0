import type { ModuleRow, SectionsContext } from './state.ts';

export const moduleTable: readonly ModuleRow[] = [];
export function setAppPermission(_ctx: SectionsContext): void {}
export function getUserInfo(_ctx: SectionsContext): void {}

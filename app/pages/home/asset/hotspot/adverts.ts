import type { SectionsContext } from './state.ts';

export async function getAds(_ctx: SectionsContext): Promise<void> {}
export async function getOpeningCeremonyDate(_ctx: SectionsContext): Promise<void> {}
export async function getMascot(_ctx: SectionsContext): Promise<void> {}

import type { CityRecord } from '@app/pages/common/storageJson.ts';
import type { SectionsContext } from './state.ts';

export async function getsPecialMsg(_city: CityRecord, _ctx: SectionsContext): Promise<void> {}
export async function getWarningArticles(_areaCode: string, _ctx: SectionsContext): Promise<void> {}

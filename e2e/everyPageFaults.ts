// KNOWN FAULTS STILL BEING MENDED: what the every-page journey finds today and skips (printing each), so main stays
// green while the mends land. Remove a row with the change that mends it; a row that no longer matches anything
// is said in the journey's output.
import type { RegistryPage } from '../platform/shell/pageRegistry.ts';

export type Check =
  | 'not-said'
  | 'empty-poses'
  | 'raw-text'
  | 'broken-image'
  | 'bare-unit'
  | 'waiting'
  | 'stored-lost'
  | 'uncaught'
  | 'axe';

export interface KnownFault {
  /** The registry page (package path, with its route), and its window id when the path has several entries. */
  page: string;
  id?: string;
  check: Check;
  /** 'normal', a failing mode, or every mode when absent. */
  mode?: string;
  /** Prefix of the failing service; every service when absent. */
  service?: string;
  /** Part of the finding's text (an axe rule, a picture's name); any finding of the check when absent. */
  detail?: string;
  /** What shows, and who mends it. */
  note: string;
}

// The owner named in each note is who mends that area; "issue" marks faults the issues list, "new" the ones
// this journey found beyond them.
// prettier-ignore
export const KNOWN_FAULTS: KnownFault[] = [
];

/** EVERY_PAGE_KNOWN=0 holds every fault against the journey, the known ones too (to see what a build still shows). */
const SKIPS_KNOWN = process.env.EVERY_PAGE_KNOWN !== '0';

export function knownFault(
  entry: RegistryPage,
  fault: { check: Check; mode: string; service?: string; detail: string },
): KnownFault | undefined {
  if (!SKIPS_KNOWN) return undefined;
  return KNOWN_FAULTS.find(
    (k) =>
      k.page === entry.page &&
      (k.id === undefined || k.id === entry.id) &&
      k.check === fault.check &&
      (k.mode === undefined || k.mode === fault.mode) &&
      (k.service === undefined || (fault.service ?? '').startsWith(k.service)) &&
      (k.detail === undefined || fault.detail.includes(k.detail)),
  );
}

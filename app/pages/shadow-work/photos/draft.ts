// The upload form's draft: what the user has typed, chosen and picked so far.
// It outlives the form while the place picker is open, so a trip through the
// picker loses nothing; submit and cancel end it. One per window, as the app is.
import { reactive } from 'vue';
import dayjs from 'dayjs';
import { HOUR_TEXT } from '../time/range.ts';

export interface ChosenPicture {
  key: string;
  file: File;
}

export const draft = reactive({
  describe: '',
  /** The operation time; "" until the form sets it to now. */
  time: '',
  pictures: [] as ChosenPicture[],
  /** The place text; null until the form has one of its own. */
  place: null as string | null,
  /** The picker was opened from the form, which waits behind it in the history. */
  picking: false,
});

export function clearDraft(): void {
  draft.describe = '';
  draft.time = dayjs().format(HOUR_TEXT);
  draft.pictures = [];
  draft.place = null;
  draft.picking = false;
}

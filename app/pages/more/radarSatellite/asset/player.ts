// One frame player per page: its reactive view, the player and the host that reaches the platform.
import { reactive } from 'vue';
import { getPlatform } from '@platform/index.ts';
import { closeWaiting, showWaiting } from '@app/common/ProgressDialogUI.ts';
import { emptyView, Media, type PlayerForm, type PlayerHost, type PlayerView } from './media.ts';

export const PLACEHOLDER_PAGE_PATH = 'pages/more/radarSatellite/asset/img/none.png';

export type PictureFetcher = (url: string, done: (loaded: boolean) => void) => void;

/** Fetches a picture in the background through the browser's image cache, so the image box finds it ready. */
export const fetchThroughImage: PictureFetcher = (url, done) => {
  const image = new Image();
  image.onload = () => done(true);
  image.onerror = () => done(false);
  image.src = url;
};

export interface PagePlayer {
  view: PlayerView;
  media: Media;
}

export interface HostOptions {
  fetchPicture?: PictureFetcher;
  afterStartPicture?: () => void;
}

/** What a player reaches of the page: waiting dialog, toasts, background picture fetches. */
export function createPlayerHost(options: HostOptions = {}): PlayerHost {
  const platform = getPlatform();
  return {
    placeholder: platform.packageUrl(PLACEHOLDER_PAGE_PATH),
    showWaiting: () => showWaiting(),
    closeWaiting: () => closeWaiting(),
    toast: (text) => platform.dialogs.toast(text),
    fetchPicture: options.fetchPicture ?? fetchThroughImage,
    afterStartPicture: options.afterStartPicture,
  };
}

export function createPagePlayer(form: PlayerForm, options: HostOptions = {}): PagePlayer {
  const view = reactive(emptyView());
  return { view, media: new Media(view, createPlayerHost(options), form) };
}

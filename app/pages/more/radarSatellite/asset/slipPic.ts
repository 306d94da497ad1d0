// The shared form of the frame player: `slipPic` drops the page's player, if any, and starts a new one on the same
// elements, so controls always act on the newest player and a dropped player's late loads change nothing.
import { reactive, shallowRef, type ShallowRef } from 'vue';
import { emptyView, Media, sharedForm, type PlayerView } from './media.ts';
import { createPlayerHost, type HostOptions } from './player.ts';

export interface SlipPicOptions {
  autoPlay?: boolean;
  duration?: number;
  curIndex?: number;
  finished?: boolean;
  imgArr?: string[];
  update?: string[];
  /** "qpef": list entries show each label's part after its first space. */
  type?: string;
}

export interface SharedPlayer {
  view: PlayerView;
  media: ShallowRef<Media | null>;
  slipPic(options: SlipPicOptions): void;
  drop(): void;
}

export function createSharedPlayer(options: HostOptions = {}): SharedPlayer {
  const view = reactive(emptyView());
  const host = createPlayerHost(options);
  const media = shallowRef<Media | null>(null);
  const drop = () => {
    media.value?.drop();
    media.value = null;
  };
  return {
    view,
    media,
    drop,
    slipPic(start) {
      drop();
      const player = new Media(view, host, sharedForm(start.type));
      media.value = player;
      view.liShow = false;
      player.slipPic(start);
    },
  };
}

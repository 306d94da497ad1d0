// The one-level 3D radar view without its map: the level picture of the time requested last, its label and message,
// and the six-minute steps and play of the radar viewer.
import { request } from '@app/common/http.ts';
import { instantOf, monthDayLabel, RADAR_LABEL_PREFIX, stampOnMinute } from '@app/pages/home/asset/zoomImg/frames.ts';
import { createFrameStepper, type FrameStepper } from '@app/pages/home/asset/zoomImg/stepper.ts';
import { RADAR_3D_PATH, STACK_FAILED_TEXT } from './levels.ts';

const SUCCESS_MSG = 'success';

/** The one picture layer of the view: laid once, then only its picture changes, until it is dropped. */
export interface LevelLayer {
  lay(url: string): void;
  drop(): void;
}

export interface LevelViewHost {
  base: string;
  layer: LevelLayer;
  label(text: string): void;
  message(text: string): void;
  playChanged(playing: boolean): void;
}

export interface LevelView {
  readonly stepper: FrameStepper;
  readonly pha: string;
  getTV(time: string): Promise<void>;
}

export const levelLabel = (time: string): string => RADAR_LABEL_PREFIX + monthDayLabel(time);

export function createLevelView(host: LevelViewHost, extras: { time: string; pha: string }): LevelView {
  // Replies are not cancelled; only the reply to the time requested last may change the map.
  let requested = 0;
  const view: LevelView = {
    pha: extras.pha,
    stepper: createFrameStepper({
      format: stampOnMinute,
      show: (time) => void view.getTV(time),
      playChanged: host.playChanged,
    }),
    async getTV(time) {
      const mine = ++requested;
      host.label(levelLabel(time));
      host.message('');
      const reply = await request(`${host.base}${RADAR_3D_PATH}/detail/${time}-${view.pha}`);
      if (mine !== requested) return;
      if (!reply.ok) {
        console.info('[3DradarZoom] level picture failed:', reply.kind);
        host.message(STACK_FAILED_TEXT);
        return;
      }
      const body = (reply.data ?? {}) as { msg?: unknown; data?: { imgBase64?: unknown } | null };
      const picture = body.data?.imgBase64;
      if (body.msg === SUCCESS_MSG && typeof picture === 'string') {
        host.layer.lay(picture);
        return;
      }
      host.layer.drop();
      host.label(levelLabel(time));
      // The server's own text says why; a "success" without a picture, or no text at all, is said as a failure.
      const said = typeof body.msg === 'string' && body.msg !== '' && body.msg !== SUCCESS_MSG ? body.msg : '';
      host.message(said || STACK_FAILED_TEXT);
    },
  };
  view.stepper.setTimes(extras.time, instantOf(extras.time));
  return view;
}

// The frame player: one picture of a time sequence at a time, played once from the oldest frame to the newest.
// The player owns no elements: it writes what the page shows into a `PlayerView` (a Vue reactive in the pages)
// and reaches the picture loads, the waiting dialog and toasts through its host. A tick steps only after the
// picture that the previous tick put in has loaded, so a slow network slows the play down and skips no frame.

export const NETWORK_TEXT = '网络异常，请检查网络设置！';
export const PICTURE_FAILED_TEXT = '图片加载失败，请检查图片链接！';
/** Said in the image box when the frame list could not be had, where the placeholder would say "no picture". */
export const FRAMES_FAILED_TEXT = '数据获取失败！';
/** Period of a fresh satellite or radar list. */
export const BASE_PERIOD_MS = 1000;
/** The speed button multiplies the base period by these factors, step 0 to 2. */
export const SPEED_FACTORS = [1, 0.8, 0.6] as const;
/** A play ends when it wraps from the newest frame to the oldest the second time. */
const WRAPS_PER_PASS = 2;
export const PLACEHOLDER_MARK = 'none.png';

export interface PlayerView {
  /** The image box: its address and a counter that grows when the same address is put in again. */
  picture: string;
  pictureKey: number;
  timeLabel: string;
  playing: boolean;
  speedStep: number;
  preMarked: boolean;
  nextMarked: boolean;
  /** The one active list entry; null until the first step. */
  activeIndex: number | null;
  labels: string[];
  liShow: boolean;
  /** The picture in the image box could not be loaded: the box says so instead of showing a broken image. */
  pictureFailed: boolean;
  /** The frame list could not be had: the box says this until a list with frames comes. */
  listFailure: string | null;
}

export function emptyView(): PlayerView {
  return {
    picture: '',
    pictureKey: 0,
    timeLabel: '',
    playing: false,
    speedStep: 0,
    preMarked: false,
    nextMarked: false,
    activeIndex: null,
    labels: [],
    liShow: false,
    pictureFailed: false,
    listFailure: null,
  };
}

export interface PlayerHost {
  showWaiting(): void;
  closeWaiting(): void;
  toast(text: string): void;
  /** Fetches a picture in the background; `done` runs once, loaded or not. */
  fetchPicture(url: string, done: (loaded: boolean) => void): void;
  /** The satellite page sets its heading after the start picture. */
  afterStartPicture?(): void;
  /** The placeholder picture of the page folder. */
  placeholder: string;
}

export interface PlayerForm {
  /** The waiting dialog shows at every play start (else only through the preload). */
  waitingAtPlay: boolean;
  /** Toast of a failed preload picture; null: the form preloads nothing. */
  preloadFailText: string | null;
  /** A new list closes the waiting dialog at once (else the start picture does). */
  closesWaitingOnNewList: boolean;
  /** Toast of a play started on a one-frame list. */
  oneFrameText: string | null;
  /** A play halts on the placeholder frame. */
  haltOnPlaceholder: boolean;
  /** The start picture waits for a background fetch of its address (else it goes in at once). */
  fetchStartPicture: boolean;
  timeLabel(text: string): string;
  listLabel(text: string): string;
}

const pick = (text: string, from: number, to: number) => text.slice(from, to);

/** "2017-05-12 16:30" gives "05-12 16:30". */
export function dashedListLabel(text: string): string {
  return text.split('-').slice(1, 3).join('-');
}

export const SATELLITE_FORM: PlayerForm = {
  waitingAtPlay: false,
  preloadFailText: PICTURE_FAILED_TEXT,
  closesWaitingOnNewList: true,
  oneFrameText: null,
  haltOnPlaceholder: false,
  fetchStartPicture: true,
  timeLabel: (t) => `${pick(t, 0, 4)}-${pick(t, 4, 6)}-${pick(t, 6, 8)} ${pick(t, 8, 10)}:${pick(t, 10, 12)}`,
  listLabel: (t) => `${pick(t, 4, 6)}-${pick(t, 6, 8)} ${pick(t, 8, 10)}:${pick(t, 10, 12)}`,
};

export const RADAR_FORM: PlayerForm = {
  waitingAtPlay: true,
  preloadFailText: null,
  closesWaitingOnNewList: false,
  oneFrameText: null,
  haltOnPlaceholder: true,
  fetchStartPicture: true,
  timeLabel: (t) => t,
  listLabel: dashedListLabel,
};

export function sharedForm(type?: string): PlayerForm {
  return {
    waitingAtPlay: true,
    preloadFailText: NETWORK_TEXT,
    closesWaitingOnNewList: false,
    oneFrameText: NETWORK_TEXT,
    haltOnPlaceholder: false,
    fetchStartPicture: false,
    timeLabel: (t) => t,
    listLabel: type === 'qpef' ? (t) => t.split(' ')[1] ?? '' : dashedListLabel,
  };
}

/** What a completed load of the image box does for the step that put the picture in. */
interface StepReaction {
  markActive: boolean;
  setFinished: boolean;
}

export class Media {
  autoPlay = false;
  duration = BASE_PERIOD_MS;
  curIndex = 0;
  speedTimes = 0;
  stop = 0;
  finished = true;
  imgArr: string[] = [];
  update: string[] = [];
  playSta = false;
  private wraps = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private reactions: StepReaction[] = [];
  private dropped = false;

  constructor(
    readonly view: PlayerView,
    private readonly host: PlayerHost,
    private readonly form: PlayerForm,
  ) {}

  private get last(): number {
    return this.imgArr.length - 1;
  }

  /** The satellite and radar forms' start: called with every new frame list, oldest frame first. */
  callBa(addresses: string[], times: string[]): void {
    const empty = addresses.length === 0;
    this.stop = 0;
    this.autoPlay = false;
    this.playSta = true;
    this.imgArr = empty ? [this.host.placeholder] : [...addresses];
    this.update = empty ? [] : [...times];
    this.curIndex = this.last;
    if (!empty) this.view.listFailure = null;
    this.stopTimer();
    this.init(true);
    this.view.liShow = false;
    if (this.form.closesWaitingOnNewList) this.host.closeWaiting();
  }

  /** The shared form's start; the page drops the player it had with `drop()` first. */
  slipPic(options: {
    autoPlay?: boolean;
    duration?: number;
    curIndex?: number;
    finished?: boolean;
    imgArr?: string[];
    update?: string[];
  }): void {
    this.autoPlay = options.autoPlay ?? false;
    this.duration = options.duration ?? 2 * BASE_PERIOD_MS;
    this.curIndex = options.curIndex ?? 0;
    this.finished = options.finished ?? false;
    this.imgArr = options.imgArr ?? [];
    this.update = options.update ?? [];
    this.speedTimes = 0;
    this.stop = 0;
    this.playSta = !this.autoPlay;
    this.view.listFailure = null;
    this.init(false);
  }

  /** The frame list could not be had: the box says so, and no waiting dialog stays for a list that will not come. */
  failList(text: string = FRAMES_FAILED_TEXT): void {
    if (this.dropped) return;
    this.view.listFailure = text;
    this.host.closeWaiting();
  }

  /** Ends this player: no timer, no picture, and its late loads change nothing. */
  drop(): void {
    this.stopTimer();
    this.dropped = true;
    this.reactions = [];
    this.view.picture = '';
    this.view.pictureFailed = false;
    this.view.listFailure = null;
    this.view.timeLabel = '';
    this.view.speedStep = 0;
  }

  /** `resetSpeed`: a new list of the satellite and radar forms starts at the base period and speed step 0. */
  init(resetSpeed = this.form.fetchStartPicture): void {
    if (resetSpeed) {
      this.speedTimes = 0;
      this.duration = BASE_PERIOD_MS;
      this.view.speedStep = 0;
      this.view.timeLabel = '';
    }
    if (this.form.fetchStartPicture) {
      this.host.fetchPicture(this.imgArr[this.curIndex] ?? '', () => {
        if (this.dropped) return;
        // Read at the end of the fetch, so a newer list shows its own start frame.
        this.putPicture(this.imgArr[this.curIndex] ?? '');
        this.host.closeWaiting();
        this.host.afterStartPicture?.();
      });
    } else {
      this.putPicture(this.imgArr[this.curIndex] ?? '');
    }
    this.play();
    this.childList();
  }

  /** The image box finished loading its picture. */
  onPictureLoad(): void {
    if (this.dropped) return;
    this.view.pictureFailed = false;
    this.pictureSettled();
  }

  /** The image box could not load its picture: the step ends as after a load (no waiting dialog stays, a play
   * goes on), and the box says the picture failed. */
  onPictureError(): void {
    if (this.dropped) return;
    this.view.pictureFailed = true;
    this.pictureSettled();
  }

  private pictureSettled(): void {
    const text = this.update[this.curIndex];
    if (text !== undefined) this.view.timeLabel = this.form.timeLabel(text);
    this.host.closeWaiting();
    const reactions = this.reactions;
    this.reactions = [];
    for (const r of reactions) {
      if (r.markActive) this.view.activeIndex = this.curIndex;
      if (r.setFinished) this.finished = true;
    }
  }

  play(): void {
    this.playSta = !this.playSta;
    this.view.playing = this.playSta;
    this.view.preMarked = false;
    this.view.nextMarked = false;
    if (!this.playSta) {
      this.stopTimer();
      return;
    }
    if (this.form.waitingAtPlay) this.host.showWaiting();
    if (this.form.preloadFailText !== null) this.loadImages(this.imgArr, () => undefined);
    this.wraps = this.stop;
    this.schedule();
  }

  pre(): void {
    this.pause();
    if (this.curIndex !== 0) this.host.showWaiting();
    this.curIndex = Math.max(0, this.curIndex - 1);
    this.step({ markActive: true, setFinished: false });
    if (this.curIndex < this.last) this.view.nextMarked = false;
    if (this.curIndex === 0) this.view.preMarked = true;
  }

  next(): void {
    this.pause();
    if (this.curIndex !== this.last) this.host.showWaiting();
    this.curIndex = Math.min(this.last, this.curIndex + 1);
    this.step({ markActive: true, setFinished: false });
    if (this.curIndex === this.last) this.view.nextMarked = true;
    if (this.curIndex > 0) this.view.preMarked = false;
  }

  speed(): void {
    this.speedTimes = (this.speedTimes + 1) % SPEED_FACTORS.length;
    this.view.speedStep = this.speedTimes;
    this.duration = BASE_PERIOD_MS * SPEED_FACTORS[this.speedTimes];
  }

  listBox(): void {
    this.view.liShow = !this.view.liShow;
  }

  closeList(): void {
    this.view.liShow = false;
  }

  listChild(index: number): void {
    this.view.activeIndex = index;
    this.pause();
    this.curIndex = index;
    this.listBox();
    this.host.showWaiting();
    this.view.preMarked = index === 0;
    this.view.nextMarked = index !== 0 && index === this.last;
    this.step({ markActive: false, setFinished: false });
  }

  childList(): void {
    this.view.labels = this.update.map((t) => this.form.listLabel(t));
    this.view.activeIndex = null;
  }

  /** Requests every picture in the background, newest first, so the ticks find them ready. */
  loadImages(addresses: string[], allLoaded: () => void): void {
    this.host.showWaiting();
    if (addresses.length <= 1) {
      this.host.closeWaiting();
      if (this.form.oneFrameText !== null) this.host.toast(this.form.oneFrameText);
      return;
    }
    let left = addresses.length;
    for (let i = addresses.length - 1; i >= 0; i--) {
      this.loadImg(addresses[i], (loaded) => {
        if (this.dropped) return;
        if (!loaded) {
          this.host.toast(this.form.preloadFailText ?? NETWORK_TEXT);
          this.host.closeWaiting();
          return;
        }
        if (--left === 0) allLoaded();
      });
    }
  }

  loadImg(address: string, loaded: (ok: boolean) => void): void {
    this.host.fetchPicture(address, loaded);
  }

  private tick(): void {
    this.timer = null;
    const count = this.imgArr.length;
    if (this.finished) {
      this.curIndex = (this.curIndex + 1) % count;
      if (this.curIndex === 0) this.wraps++;
    }
    if (this.wraps < WRAPS_PER_PASS) {
      if (this.form.haltOnPlaceholder && (this.imgArr[this.curIndex] ?? '').includes(PLACEHOLDER_MARK)) {
        // Stays "playing" with no timer: the next tap on the button pauses.
        this.host.closeWaiting();
        return;
      }
      this.step({ markActive: true, setFinished: true });
      this.finished = false;
      this.schedule();
      return;
    }
    this.stop = 0;
    this.stopTimer();
    this.playSta = false;
    this.view.playing = false;
    this.view.nextMarked = true;
    this.curIndex = this.last;
  }

  private schedule(): void {
    this.stopTimer();
    this.timer = setTimeout(() => this.tick(), this.duration);
  }

  private pause(): void {
    this.stop = 1;
    this.stopTimer();
    this.playSta = false;
    this.view.playing = false;
  }

  private step(reaction: StepReaction): void {
    this.reactions.push(reaction);
    this.putPicture(this.imgArr[this.curIndex] ?? '');
  }

  private putPicture(url: string): void {
    this.view.pictureFailed = false;
    if (this.view.picture === url) this.view.pictureKey++;
    else this.view.picture = url;
  }

  stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

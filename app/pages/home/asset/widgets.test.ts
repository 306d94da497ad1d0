// The slide components as a page mounts them: element ids, texts as text, the background animation's
// lifetime and the temperature chart drawn into its stamped container.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import {
  AirPopup,
  HourlyStrip,
  LiveBlock,
  WeatherBackground,
  WeekStrip,
  createSlideDrawing,
  forecastHourRain,
  weekForecast,
  type SlideDrawing,
} from './widgets.ts';
import { RecordingContext } from './weather/testCanvas.ts';

/**
 * Shared by the tests: `mountSlide` fills `app` and `host`, and `afterEach` tears them down, so a
 * test mounts one slide at most.
 */
let app: App | null = null;
let host: HTMLElement;
let closes = 0;

/**
 * Mounts the five components on one drawing and returns the host, not the slide element. Setting
 * `state.present` to false removes the slide while the app itself stays mounted; `state.shown`
 * opens the popup.
 */
function mountSlide(drawing: SlideDrawing, state = reactive({ shown: false, present: true })): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  app = createApp(
    defineComponent({
      // `state` is read inside the render function, not in `setup`, so that a change to it renders
      // again.
      setup: () => () =>
        state.present
          ? h('div', { id: 'cityItemDiv0' }, [
              h(WeatherBackground, { drawing }),
              h(LiveBlock, { drawing }, { 'warn-link': () => h('a', { id: 'weee' }, '预警设置') }),
              h(HourlyStrip, { drawing }),
              h(WeekStrip, { drawing }),
              h(AirPopup, { drawing, slideId: 'cityItemDiv0', shown: state.shown, onClose: () => (closes += 1) }),
            ])
          : null,
    }),
  );
  app.mount(host);
  return host;
}

beforeEach(() => {
  // Fixes the width that the strip sizes derive from: a card is a sixth of the window, 360 / 6 =
  // 60 px.
  Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true });
  closes = 0;
});
afterEach(() => {
  // Unmounting comes first, so the components clean up while the mocks and fake timers they
  // started with are still in place.
  app?.unmount();
  app = null;
  host?.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The temperature carries markup on purpose, to show that it ends up as text.
 */
const LIVE = {
  temperature: '<b>21</b>',
  weatherSituation: '晴',
  humidity: '60',
  aqi: '优',
  aqiValue: '30',
  observeTime: '2026-05-04 08:30:00',
};

describe('slide components', () => {
  it('render the drawing under the element ids, with server texts as text', async () => {
    const drawing = createSlideDrawing();
    const slide = mountSlide(drawing);
    // Before any drawing the parts already exist but are hidden, so the checks look at `display`
    // and not at absence.
    expect(slide.querySelector<HTMLElement>('#forecasthour-rain')?.style.display).toBe('none');
    expect(slide.querySelector<HTMLElement>('#air-div')?.style.display).toBe('none');
    weekForecast().init({ live: LIVE, dayForecast: [] }, 'cityItemDiv0', drawing);
    forecastHourRain(
      { aqiValue: '30', priPoll: null, g: [{ dt: '2026-05-04 14:00:00', s: '<img src=x onerror=alert(1)>', t: '20' }] },
      'cityItemDiv0',
      drawing,
    );
    // Vue batches its updates; without this wait the queries would still see the undrawn slide.
    await nextTick();
    expect(slide.querySelector('#actualTemp')?.textContent).toBe('<b>21</b>');
    // Together with the text check above this proves the tags were escaped: the characters are
    // there, the element is not.
    expect(slide.querySelector('#actualTemp b')).toBeNull();
    expect(slide.querySelector('#actualDateTime')?.textContent).toBe('[08:30实况]');
    expect(slide.querySelector('#liveHumidity')?.textContent).toBe('湿度：60%');
    expect(slide.querySelector('#actualAirImg')?.classList.contains('div-green')).toBe(true);
    expect(slide.querySelector('#live #weee')).not.toBeNull();
    expect(slide.querySelector<HTMLElement>('#forecasthour-rain')?.style.display).toBe('');
    expect(slide.querySelector('#forecasthourList .forecasthour-text')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(slide.querySelector('#forecasthourList img')).toBeNull();
    expect(slide.querySelector('#weatherBg .bg')?.id).toBe('qingtian');
    expect(slide.querySelector('#weatherBg .sum')).not.toBeNull();
  });

  it('shows the popup only when the page opens it, and asks to close on a tap', async () => {
    const drawing = createSlideDrawing();
    const state = reactive({ shown: false, present: true });
    const slide = mountSlide(drawing, state);
    // Only the index and ozone have values, so two of the eight badges below are coloured and the
    // other six fall back to grey.
    forecastHourRain({ aqiValue: '120', priPoll: 'O3', pm_o3: '210' }, 'cityItemDiv0', drawing);
    await nextTick();
    const popup = slide.querySelector<HTMLElement>('#airpopcityItemDiv0');
    expect(popup?.style.display).toBe('none');
    state.shown = true;
    await nextTick();
    expect(popup?.style.display).toBe('');
    expect(popup?.querySelector('.airpop-title')?.textContent).toBe('空气质量');
    const badges = [...(popup?.querySelectorAll('.airpop-badge') ?? [])];
    // Compares the second class of each badge, so the order of classes in the component matters
    // here.
    expect(badges.map((badge) => badge.classList[1])).toEqual([
      'div-orange',
      'airpop-badge-grey',
      'airpop-badge-grey',
      'airpop-badge-grey',
      'airpop-badge-grey',
      'div-orange',
      'airpop-badge-grey',
      'airpop-badge-grey',
    ]);
    // The popup only reports the tap; `closes` counts it and `shown` stays with the page.
    popup?.querySelector<HTMLElement>('.airpop-close')?.click();
    expect(closes).toBe(1);
  });
});

describe('background animation', () => {
  beforeEach(() => {
    // Set before mounting, so that the animation's timers are fake ones and `getTimerCount` sees
    // them.
    vi.useFakeTimers();
    // jsdom draws nothing; a recording context lets the animation run.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => new RecordingContext() as unknown as CanvasRenderingContext2D,
    );
  });

  it('runs on the stamped canvases, restarts with a new drawing and stops when the slide goes', async () => {
    const drawing = createSlideDrawing();
    const state = reactive({ shown: false, present: true });
    const slide = mountSlide(drawing, state);
    const week = weekForecast();
    week.init({ live: { ...LIVE, weatherSituation: '中雨' } }, 'cityItemDiv0', drawing);
    await nextTick();
    // Kept because the next `init` is expected to give the canvases a new stamp; the old id must
    // then be gone.
    const first = drawing.background.stamp;
    expect(slide.querySelector('#weatherBg .bg')?.id).toBe('rain');
    expect(slide.querySelector(`#rainC${first}.weacanvas`)).not.toBeNull();
    expect(slide.querySelector('[hidden] > canvas#rainC')).not.toBeNull();
    // Rain alone runs on a single repeating timer.
    expect(vi.getTimerCount()).toBe(1);

    week.init({ live: { ...LIVE, weatherSituation: '雷阵雨' } }, 'cityItemDiv0', drawing);
    await nextTick();
    expect(slide.querySelector(`#rainC${first}`)).toBeNull();
    expect(slide.querySelector(`#rainAndtick${drawing.background.stamp}`)).not.toBeNull();
    // The storm has two, one for the rain and one for the lightning. A leftover timer from the
    // first rain would make it three.
    expect(vi.getTimerCount()).toBe(2);

    week.init({ live: { ...LIVE, weatherSituation: '阴' } }, 'cityItemDiv0', drawing);
    await nextTick();
    // Overcast has no animation, so the storm's timers must be gone and none started.
    expect(vi.getTimerCount()).toBe(0);
    expect(slide.querySelector('#weatherBg .clouds_four')).not.toBeNull();

    week.init({ live: { ...LIVE, weatherSituation: '小雪' } }, 'cityItemDiv0', drawing);
    await nextTick();
    expect(slide.querySelector(`#snowC${drawing.background.stamp}`)).not.toBeNull();
    state.present = false;
    await nextTick();
    // Snow books its next frame from within the current one, so a loop that survived the unmount
    // would still have a timer pending after this second.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('temperature chart', () => {
  it('draws into the container named by the drawing, between the icon rows', async () => {
    const drawing = createSlideDrawing();
    const slide = mountSlide(drawing);
    const day = (date: string, max: string, min: string) => ({
      date,
      dayOfWeek: '周一',
      maxTemperature: max,
      minTemperature: min,
    });
    // The second day has "--" as its maximum but a valid minimum, so one series has a gap while
    // the other goes on.
    weekForecast().init(
      { live: LIVE, dayForecast: [day('05/04', '25', '12'), day('05/05', '--', '10')] },
      'cityItemDiv0',
      drawing,
    );
    await nextTick();
    const strip = slide.querySelector<HTMLElement>('#ten-day-forecast #forecastDiv.we-canvas');
    // The two 60 px cards account for 120 of these 130 px.
    expect(strip?.style.width).toBe('130px');
    // The stamp is read from the drawing because the container's id is built from it.
    const box = slide.querySelector<HTMLElement>(`#tempretureChart${drawing.week?.stamp}`);
    expect(box?.style.left).toBe('16px');
    expect(box?.style.height).toBe('140px');
    expect(slide.querySelectorAll('.forecast-card')).toHaveLength(2);
    // The chart's `svg` may arrive later than the DOM update, so it is polled for; real timers
    // apply in this block.
    await vi.waitFor(() => expect(box?.querySelector('svg')).not.toBeNull(), { timeout: 10000 });
    // One label from each series: 25 is a maximum, 10 the minimum of the day whose maximum is
    // missing.
    expect(box?.textContent).toContain('25℃');
    expect(box?.textContent).toContain('10℃');
  });
});

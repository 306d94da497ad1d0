// What city management and the user's touches do to the city weather page:
// slides added, filled, removed and selected by custom events, the touch rules
// that keep the slider still while a strip scrolls, and the air-quality popup.
import { nextTick } from 'vue';
import type { JsonValue, Platform } from '@platform/api.ts';
import { toCityItem, type CityItem } from './cityList.ts';
import type { CityWeatherPage, SlideView } from './page.ts';

/** Slide 0 and up to five followed cities. */
export const MAX_SLIDES = 6;

/** A touch starting inside one of these lets the slider follow swipes again... */
const RESUME_SELECTOR = '#live, .live, #forecasthour-rain-tab, .forecasthour-rain-tab';
/** ...and one inside these stops it, so a horizontal strip scrolls without turning the slide. */
const STOP_SELECTOR =
  '#forecasthour, .forecasthour, #ten-day-forecast, .ten-day-forecast, .we-canvas, #minute-rain, .minute-rain';

const detailId = (detail: JsonValue): JsonValue | undefined =>
  typeof detail === 'object' && detail !== null && !Array.isArray(detail) ? detail.id : undefined;

const isPosition = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export function createCityEvents(platform: Platform, page: CityWeatherPage) {
  const { state } = page;
  const view = () => page.view();

  async function refreshAfterRender(): Promise<void> {
    await nextTick();
    view()?.refreshSlider();
  }

  /** A followed city was added: a slide of its own at the end, weather to follow. */
  function addCityHtml(record: CityItem): void {
    const list = page.list();
    if (list.length >= MAX_SLIDES) {
      console.warn('[homePage] a seventh slide was refused');
      return;
    }
    list.push(record);
    if (page.mode === 'index') page.store();
    state.slides.push(page.newSlide(record.areaName, record.code ?? '', record.areaName));
    page.setNextSlide(page.nextSlide() + 1);
    void refreshAfterRender().then(() => view()?.getHeight());
  }

  /** The added city's weather arrived: it fills the last slide that holds that city. */
  function addCityGetDate(record: CityItem): void {
    const list = page.list();
    let position = -1;
    for (let i = list.length - 1; i > 0; i--) {
      if (list[i].code === record.code && list[i].areaName === record.areaName) {
        position = i;
        break;
      }
    }
    if (position < 0) return;
    record.citycode = record.code;
    list[position] = record;
    if (page.mode === 'index') page.store();
    page.drawSlide(position, state.slides[position], record);
    void refreshAfterRender();
  }

  function delCityWeather(position: number): void {
    const list = page.list();
    if (position < 0 || position >= list.length) return;
    page.setNextSlide(page.nextSlide() - 1);
    state.slides.splice(position, 1);
    list.splice(position, 1);
    if (page.mode === 'index') page.store();
    if (list.length === 0) {
      state.slides.splice(0);
      page.stopAutoReload();
      platform.windows.current().close();
      return;
    }
    void refreshAfterRender();
  }

  function changeCity(position: number): void {
    view()?.setFollowing(true);
    view()?.refreshSlider();
    if (page.list().length > 1 && position >= 0 && position < state.slides.length) view()?.slideTo(position);
  }

  function onSlide(): void {
    view()?.refreshSlider();
    view()?.scrollAllToTop();
  }

  /** The touch rules, for every slide, also those built later: decided by where the touch starts. */
  function touchRule(target: EventTarget | null): void {
    if (!(target instanceof Element)) return;
    if (target.closest(RESUME_SELECTOR)) view()?.setFollowing(true);
    else if (target.closest(STOP_SELECTOR)) {
      view()?.setFollowing(false);
      view()?.refreshSlider();
    }
  }

  function openAirPopup(slide: SlideView): void {
    view()?.setFollowing(false);
    slide.popupShown = true;
    view()?.scrollAllToTop();
    state.scrollLocked = true;
  }

  function closeAirPopup(slide: SlideView): void {
    view()?.setFollowing(true);
    slide.popupShown = false;
    state.scrollLocked = false;
  }

  function listen(): void {
    const on = platform.messaging.on;
    on('addCityWeather', (detail) => {
      const record = toCityItem(detailId(detail));
      if (record) addCityHtml(record);
    });
    on('addCityWeatherDate', (detail) => {
      const record = toCityItem(detailId(detail));
      if (record) addCityGetDate(record);
    });
    on('delCityWeather', (detail) => {
      const id = detailId(detail);
      if (isPosition(id)) delCityWeather(id);
    });
    on('changeCity', (detail) => {
      const id = detailId(detail);
      if (isPosition(id)) changeCity(id);
    });
    on('reload', () => {
      page.reload();
      page.autoReloadfun();
    });
    on('stopAutoReload', () => page.stopAutoReload());
  }

  return {
    listen,
    addCityHtml,
    addCityGetDate,
    delCityWeather,
    changeCity,
    onSlide,
    touchRule,
    openAirPopup,
    closeAirPopup,
  };
}

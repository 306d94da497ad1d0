// The forecast widgets of a city weather slide: the record types of the city weather reply, the
// per-slide drawing state that the components render, and the drawing operations the page calls.
//
// How a page uses them:
//   const drawing = createSlideDrawing();             // one per slide (keep it with the slide's city item)
//   const week = weekForecast();                      // one per page
//   week.init({ dayForecast, live }, 'cityItemDiv0', drawing);
//   forecastHourRain(airAndHourForecast, 'cityItemDiv0', drawing);
// and in the slide's template (the slide element itself, id `cityItemDiv<n>`, is the page's):
//   <WeatherBackground :drawing="drawing" />          first child; fills the slide, so the slide needs position: relative
//   <LiveBlock :drawing="drawing" @air-tap="...">    element `live`; slots #warn-link (`weee`) and #warn-icons (`warnPng`)
//   <div id="scollDiv"> <HourlyStrip :drawing="drawing" /> <WeekStrip :drawing="drawing" /> </div>
//   <AirPopup :drawing="drawing" :slide-id="id" :shown="..." @close="..." />   element `airpop<slideId>`
// Unmounting a slide stops its background animation and disposes its chart. Icon classes (`day_<nn>`,
// `night_<nn>`) anywhere else on a page need `installWeatherIcons()` once, and `weather.css` for the
// wind, air-quality and rainstorm classes.

export type { AnimationKind, BackgroundKind } from './icon.ts';
export type * from './widgetTypes.ts';

export { createSlideDrawing, weekForecast, homeStatus, clearHomeStatus, ajaxObjectTo } from './indexForecast.ts';
export { forecastHourRain, drawMinuteRain } from './forecastRain.ts';
export {
  getWeatherImg,
  weatherBg,
  airQuality,
  getWind,
  weatherWarn,
  getCurrentDate,
  dayHalf,
  animationKindFor,
} from './icon.ts';
export { installWeatherIcons } from './weatherIcons.ts';
export { rainCanvas, rainAndtickCanvas, tickCanvas, snowCanvas, type AnimationHandle } from './weather/index.ts';

export { default as LiveBlock } from './LiveBlock.vue';
export { default as WeatherBackground } from './WeatherBackground.vue';
export { default as HourlyStrip } from './HourlyStrip.vue';
export { default as WeekStrip } from './WeekStrip.vue';
export { default as AirPopup } from './AirPopup.vue';

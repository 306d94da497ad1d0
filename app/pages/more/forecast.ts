/*
 * Mounts the province forecast page on the app element.
 */
import { createApp } from 'vue';
import './forecast/vantStyles.ts';
import ForecastPage from './forecast.vue';

createApp(ForecastPage).mount('#app');

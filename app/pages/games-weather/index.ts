/*
 * Starts the Games page by mounting it on #app.
 */
import { createApp } from 'vue';
import GamesWeather from './index.vue';

createApp(GamesWeather).mount('#app');

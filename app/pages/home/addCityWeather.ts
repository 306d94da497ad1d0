/*
 * Mounts the city management page on the #app element.
 */
import { createApp } from 'vue';
import AddCityWeatherPage from './addCityWeather.vue';

createApp(AddCityWeatherPage).mount('#app');

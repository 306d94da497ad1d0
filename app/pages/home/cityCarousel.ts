/*
 * Starts the city carousel page by mounting its Vue component on the `#app` element.
 */
import { createApp } from 'vue';
import CityCarousel from './cityCarousel.vue';

createApp(CityCarousel).mount('#app');

/*
 * Starts the city option page by mounting its Vue component on the `#app` element.
 */
import { createApp } from 'vue';
import CityOptionPage from './cityOption.vue';

createApp(CityOptionPage).mount('#app');

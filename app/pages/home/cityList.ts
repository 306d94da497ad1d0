/*
 * Starts the city list page by mounting its Vue component on the `#app` element.
 */
import { createApp } from 'vue';
import CityListPage from './cityList.vue';

createApp(CityListPage).mount('#app');

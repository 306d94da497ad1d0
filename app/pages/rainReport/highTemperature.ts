/*
 * Mounts the high-temperature page component on the element whose id is `app`.
 */
import { createApp } from 'vue';
import Page from './highTemperature.vue';

createApp(Page).mount('#app');

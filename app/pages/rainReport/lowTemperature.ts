/*
 * Mounts the low-temperature page component on the element whose id is `app`.
 */
import { createApp } from 'vue';
import Page from './lowTemperature.vue';

createApp(Page).mount('#app');

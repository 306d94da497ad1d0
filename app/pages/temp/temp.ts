/*
 * Mounts the temperature page on the element with id "app".
 */
import { createApp } from 'vue';
import TempPage from './temp.vue';

createApp(TempPage).mount('#app');

/*
 * Mounts the rain page on the host document's `#app` element.
 */
import { createApp } from 'vue';
import RainPage from './rain.vue';

createApp(RainPage).mount('#app');

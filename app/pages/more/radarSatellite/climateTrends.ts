/*
 * Mounts the climate-trend page component on the document's `#app` element.
 */
import { createApp } from 'vue';
import Page from './climateTrends.vue';

createApp(Page).mount('#app');

/*
 * Mounts the rain page component on the element whose id is `app`.
 */
import { createApp } from 'vue';
import Page from './rainReport.vue';

createApp(Page).mount('#app');

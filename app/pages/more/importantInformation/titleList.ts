/*
 * Mounts the title list page on the #app element.
 */
import { createApp } from 'vue';
import Page from './titleList.vue';

createApp(Page).mount('#app');

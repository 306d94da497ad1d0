/*
 * Mounts the grid page on the document's app element.
 */
import { createApp } from 'vue';
import MorePage from './more.vue';

createApp(MorePage).mount('#app');

/*
 * Mounts the title page on the #app element.
 */
import { createApp } from 'vue';
import Page from './title.vue';

createApp(Page).mount('#app');

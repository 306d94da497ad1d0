/*
 * Mounts the subtype page on the #app element.
 */
import { createApp } from 'vue';
import Page from './subtype.vue';

createApp(Page).mount('#app');

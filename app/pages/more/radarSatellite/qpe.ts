/*
 * Starts qpe.vue as its own app on the #app element.
 */
import { createApp } from 'vue';
import Page from './qpe.vue';

createApp(Page).mount('#app');

/*
 * Starts satellite.vue as its own app on the #app element.
 */
import { createApp } from 'vue';
import Page from './satellite.vue';

createApp(Page).mount('#app');

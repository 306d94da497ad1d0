/*
 * Mounts the city weather page as its own app on `#app`.
 */
import { createApp } from 'vue';
import HomePage from './homePage.vue';

createApp(HomePage).mount('#app');

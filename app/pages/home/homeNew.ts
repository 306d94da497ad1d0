/*
 * Mounts the new home page component as its own app on `#app`.
 */
import { createApp } from 'vue';
import HomeNewPage from './homeNew.vue';

createApp(HomeNewPage).mount('#app');

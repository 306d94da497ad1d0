/*
 * Mounts the home news page as a Vue app on `#app`.
 */
import { createApp } from 'vue';
import HomeNewsPage from './homeNews.vue';

createApp(HomeNewsPage).mount('#app');

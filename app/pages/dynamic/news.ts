import { createApp } from 'vue';
import NewsPage from './news.vue';

createApp(NewsPage).mount('#app');

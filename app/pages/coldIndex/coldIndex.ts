import { createApp } from 'vue';
import 'vant/es/style/base.css';
import 'vant/es/circle/index.css';
import ColdIndexPage from './coldIndex.vue';

createApp(ColdIndexPage).mount('#app');

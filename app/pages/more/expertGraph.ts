import { createApp } from 'vue';
import 'swiper/css';
import './radarSatellite/asset/vantPreviewStyles.ts';
import Page from './expertGraph.vue';

createApp(Page).mount('#app');

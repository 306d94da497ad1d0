import { createApp } from 'vue';
import 'swiper/css';
import './radarSatellite/asset/vantPreviewStyles.ts';
import Page from './weatherAnalysis.vue';

createApp(Page).mount('#app');

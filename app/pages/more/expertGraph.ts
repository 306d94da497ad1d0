/*
 * Installs the picture fallback first, then mounts the page on the app element.
 */
import { createApp } from 'vue';
import { installPictureFallback } from '@app/common/pictureFallback.ts';
import 'swiper/css';
import './radarSatellite/asset/vantPreviewStyles.ts';
import Page from './expertGraph.vue';

installPictureFallback();
createApp(Page).mount('#app');

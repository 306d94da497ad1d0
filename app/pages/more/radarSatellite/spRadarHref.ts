/*
 * Runs the preview styles module, then mounts spRadarHref.vue on #app.
 */
import { createApp } from 'vue';
import './asset/vantPreviewStyles.ts';
import Page from './spRadarHref.vue';

createApp(Page).mount('#app');

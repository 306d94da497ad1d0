/*
 * Runs the preview styles module, then mounts satelliteImg.vue on #app.
 */
import { createApp } from 'vue';
import './asset/vantPreviewStyles.ts';
import Page from './satelliteImg.vue';

createApp(Page).mount('#app');

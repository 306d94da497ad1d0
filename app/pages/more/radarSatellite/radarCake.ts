/*
 * Runs the preview styles module, then mounts radarCake.vue on #app.
 */
import { createApp } from 'vue';
import './asset/vantPreviewStyles.ts';
import Page from './radarCake.vue';

createApp(Page).mount('#app');

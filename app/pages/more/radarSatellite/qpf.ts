/*
 * Runs the preview styles module, then mounts qpf.vue on #app.
 */
import { createApp } from 'vue';
import './asset/vantPreviewStyles.ts';
import Page from './qpf.vue';

createApp(Page).mount('#app');

/*
 * Mounts the image viewer on #app, passing no props.
 */
import { createApp } from 'vue';
import ImagePreviewPage from './imagePreview.vue';

createApp(ImagePreviewPage).mount('#app');

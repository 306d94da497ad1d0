/*
 * Sets up the picture fallback, then mounts the root component on #app.
 */
import { createApp } from 'vue';
import { installPictureFallback } from '@app/common/pictureFallback.ts';
import Home from './home.vue';

installPictureFallback();
createApp(Home).mount('#app');

/*
 * Installs the picture fallback first, then mounts the player page.
 */
import { createApp } from 'vue';
import { installPictureFallback } from '@app/common/pictureFallback.ts';
import VideoPlay from './video-play.vue';

installPictureFallback();
createApp(VideoPlay).mount('#app');

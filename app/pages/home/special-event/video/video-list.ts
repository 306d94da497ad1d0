/*
 * Mounts the video list page on the element `#app`.
 */
import { createApp } from 'vue';
import VideoList from './video-list.vue';

createApp(VideoList).mount('#app');

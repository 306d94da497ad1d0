import { createApp } from 'vue';
import VideoPlay from './video-play.vue';

createApp(VideoPlay).mount('#app');

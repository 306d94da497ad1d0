/*
 * Mounts the live page after giving the window timer-based animation frames where missing.
 */
import { createApp } from 'vue';
import LivePage from './live.vue';
import { installAnimationFrameFallback } from './live.frame.ts';

installAnimationFrameFallback(window as unknown as Parameters<typeof installAnimationFrameFallback>[0]);
createApp(LivePage).mount('#app');

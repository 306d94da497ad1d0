/*
 * Mounts the launch page on #app as its own Vue app.
 */
import { createApp } from 'vue';
import Index from './index.vue';

createApp(Index).mount('#app');

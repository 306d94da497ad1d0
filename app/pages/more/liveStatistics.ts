/*
 * Mounts the live statistics page component on the #app element.
 */
import { createApp } from 'vue';
import LiveStatisticsPage from './liveStatistics.vue';

createApp(LiveStatisticsPage).mount('#app');

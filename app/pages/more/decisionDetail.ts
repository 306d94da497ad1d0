/*
 * Mounts the decision detail page on the app element.
 */
import { createApp } from 'vue';
import DecisionDetailPage from './decisionDetail.vue';

createApp(DecisionDetailPage).mount('#app');

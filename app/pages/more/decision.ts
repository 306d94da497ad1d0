/*
 * Mounts the bulletin page on the app element.
 */
import { createApp } from 'vue';
import DecisionPage from './decision.vue';

createApp(DecisionPage).mount('#app');

/*
 * Mounts the emergency-response page on the app element.
 */
import { createApp } from 'vue';
import EmergencyPage from './emergency.vue';

createApp(EmergencyPage).mount('#app');

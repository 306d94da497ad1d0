/*
 * Mounts the hazard page on #app, with the preview styles loaded.
 */
import { createApp } from 'vue';
import './forecast/vantStyles.ts';
import GeologicHazardPage from './geologicHazard.vue';

createApp(GeologicHazardPage).mount('#app');

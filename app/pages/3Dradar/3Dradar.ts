/*
 * Mounts the level stack page on the element with id app.
 */
import { createApp } from 'vue';
import RadarStackPage from './3Dradar.vue';

createApp(RadarStackPage).mount('#app');

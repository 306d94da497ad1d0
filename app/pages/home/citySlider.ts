/*
 * Mounts the city slider component as its own app on `#app`.
 */
import { createApp } from 'vue';
import CitySlider from './citySlider.vue';

createApp(CitySlider).mount('#app');

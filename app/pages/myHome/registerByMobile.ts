/*
 * Mounts the component from registerByMobile.vue on the element with id app.
 */
import { createApp } from 'vue';
import RegisterByMobilePage from './registerByMobile.vue';

createApp(RegisterByMobilePage).mount('#app');

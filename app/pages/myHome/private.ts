/*
 * Mounts the component from private.vue on the element with id app.
 */
import { createApp } from 'vue';
import PrivatePage from './private.vue';

createApp(PrivatePage).mount('#app');

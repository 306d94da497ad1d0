/*
 * Mounts the Payload component on the page's #app element, without props.
 */
import { createApp } from 'vue';
import Payload from './Payload.vue';

createApp(Payload).mount('#app');

/*
 * Mounts the warning subscription page on the element `#app`.
 */
import { createApp } from 'vue';
import SetWarnPage from './setWarn.vue';

createApp(SetWarnPage).mount('#app');

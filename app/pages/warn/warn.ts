import { createApp } from 'vue';
import WarnPage from './warn.vue';

createApp(WarnPage).mount('#app');

import { createApp } from 'vue';
import BindMobilePage from './bindMobile.vue';

createApp(BindMobilePage).mount('#app');

import { createApp } from 'vue';
import Home from './home.vue';

createApp(Home).mount('#app');

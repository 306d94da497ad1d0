import { createApp } from 'vue';
import ListPage from './listpage.vue';

// The operations app's plan list: always the aircraft-operation plans.
createApp(ListPage, { fixed: true }).mount('#app');

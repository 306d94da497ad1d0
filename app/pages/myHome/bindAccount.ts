import { createApp } from 'vue';
import BindAccountPage from './bindAccount.vue';

createApp(BindAccountPage).mount('#app');

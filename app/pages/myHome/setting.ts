/*
 * Starts the settings page as its own Vue app on `#app`.
 */
import { createApp } from 'vue';
import SettingPage from './setting.vue';

createApp(SettingPage).mount('#app');

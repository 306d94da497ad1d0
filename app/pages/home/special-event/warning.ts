/*
 * Mounts the warning page as its own Vue app on #app.
 */
import { createApp } from 'vue';
import WarningPage from './warning.vue';

createApp(WarningPage).mount('#app');

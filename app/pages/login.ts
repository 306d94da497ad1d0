/*
 * Mounts the login page on the document's #app element.
 */
import { createApp } from 'vue';
import LoginPage from './login.vue';

createApp(LoginPage).mount('#app');

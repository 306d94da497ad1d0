/*
 * Starts the password page as its own Vue app on `#app`.
 */
import { createApp } from 'vue';
import UpdatePasswordPage from './updatePassword.vue';

createApp(UpdatePasswordPage).mount('#app');

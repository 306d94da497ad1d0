/*
 * Mounts the component from register.vue on the element with id app.
 */
import { createApp } from 'vue';
import RegisterPage from './register.vue';

createApp(RegisterPage).mount('#app');

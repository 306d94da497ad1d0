/*
 * Starts the nickname page as its own Vue app on `#app`.
 */
import { createApp } from 'vue';
import UpdateNicknamePage from './updateNickname.vue';

createApp(UpdateNicknamePage).mount('#app');

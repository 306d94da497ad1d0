/*
 * Starts the link window by mounting its component on #app.
 */
import { createApp } from 'vue';
import BindWxAccountPage from './bindWxAccount.vue';

createApp(BindWxAccountPage).mount('#app');

// The password reset by number is the mobile registration's form with other texts and another service.
import { createApp } from 'vue';
import RegisterByMobilePage from './registerByMobile.vue';

createApp(RegisterByMobilePage, { kind: 'reset' }).mount('#app');

/*
 * Mounts the component from myHome.vue on the element with id app.
 */
import { createApp } from 'vue';
import MyHomePage from './myHome.vue';

createApp(MyHomePage).mount('#app');

/*
 * Mounts the side menu page on the element with id "app".
 */
import { createApp } from 'vue';
import SidemenuPage from './sidemenu.vue';

createApp(SidemenuPage).mount('#app');

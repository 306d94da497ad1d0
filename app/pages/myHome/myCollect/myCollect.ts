/*
 * Starts the favourites window by mounting its component on #app.
 */
import { createApp } from 'vue';
import MyCollectPage from './myCollect.vue';

createApp(MyCollectPage).mount('#app');

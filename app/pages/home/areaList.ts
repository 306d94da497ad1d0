/*
 * Mounts the area list page on the #app element.
 */
import { createApp } from 'vue';
import AreaListPage from './areaList.vue';

createApp(AreaListPage).mount('#app');

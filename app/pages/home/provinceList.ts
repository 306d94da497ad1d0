/*
 * Mounts the province list as its own Vue application on `#app`.
 */
import { createApp } from 'vue';
import ProvinceListPage from './provinceList.vue';

createApp(ProvinceListPage).mount('#app');

/*
 * Mounts the document list on `#app` with `fixed` false; `listpage1.ts` passes true.
 */
import { createApp } from 'vue';
import ListPage from './listpage.vue';

createApp(ListPage, { fixed: false }).mount('#app');

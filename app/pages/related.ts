/*
 * Creates the related page's Vue app and mounts it on `#app`.
 */
import { createApp } from 'vue';
import RelatedPage from './related.vue';

createApp(RelatedPage).mount('#app');

/*
 * Mounts the article viewer on `#app`, without the `platform` prop its tests pass.
 */
import { createApp } from 'vue';
import LoadUrlPage from './loadUrl.vue';

createApp(LoadUrlPage).mount('#app');

/*
 * Installs the picture fallback, then mounts the cold index page on #app with vant's base and
 * circle styles.
 */
import { createApp } from 'vue';
import { installPictureFallback } from '@app/common/pictureFallback.ts';
import 'vant/es/style/base.css';
import 'vant/es/circle/index.css';
import ColdIndexPage from './coldIndex.vue';

installPictureFallback();
createApp(ColdIndexPage).mount('#app');

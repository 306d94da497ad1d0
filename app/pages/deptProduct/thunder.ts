import { createApp } from 'vue';
import 'vant/es/style/base.css';
import 'vant/es/nav-bar/index.css';
import 'vant/es/icon/index.css';
import 'ol/ol.css';
import ThunderPage from './thunder.vue';

createApp(ThunderPage).mount('#app');

import { createApp } from 'vue';
import DownloadPage from './download.vue';

createApp(DownloadPage).mount('#app');

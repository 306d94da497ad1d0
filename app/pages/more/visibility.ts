import { createApp } from 'vue';
import 'ol/ol.css';
import VisibilityPage from './visibility.vue';

createApp(VisibilityPage).mount('#app');

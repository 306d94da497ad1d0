/*
 * Mounts the zoom page on #app, with the OpenLayers stylesheet loaded.
 */
import { createApp } from 'vue';
import 'ol/ol.css';
import ZoomImgPage from './zoomImg.vue';

createApp(ZoomImgPage).mount('#app');

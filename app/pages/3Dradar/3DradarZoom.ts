/*
 * Mounts the one-level view on #app, with the OpenLayers styles loaded.
 */
import { createApp } from 'vue';
import 'ol/ol.css';
import LevelViewPage from './3DradarZoom.vue';

createApp(LevelViewPage).mount('#app');

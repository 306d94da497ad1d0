/*
 * Mounts the PDFView component on the page's #app element, without props.
 */
import { createApp } from 'vue';
import PDFView from './PDFView.vue';

createApp(PDFView).mount('#app');

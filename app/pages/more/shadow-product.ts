/*
 * Starts shadow-product.vue as its own app on the #app element.
 */
import { createApp } from 'vue';
import ShadowProduct from './shadow-product.vue';

createApp(ShadowProduct).mount('#app');

/*
 * Starts the department menu in its headed-group form, after installing the picture fallback.
 */
import { createApp } from 'vue';
import { installPictureFallback } from '@app/common/pictureFallback.ts';
import DeptProductList from './deptProductList.vue';

installPictureFallback();
createApp(DeptProductList, { twin: false }).mount('#app');

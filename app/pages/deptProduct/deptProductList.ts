import { createApp } from 'vue';
import DeptProductList from './deptProductList.vue';

createApp(DeptProductList, { twin: false }).mount('#app');

import { createApp } from 'vue';
import DeptProductList from './deptProductList.vue';

// The operations app's guidance menu: the same department page in its one-grid form.
createApp(DeptProductList, { twin: true }).mount('#app');

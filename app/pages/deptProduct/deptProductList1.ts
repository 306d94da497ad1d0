import { createApp } from 'vue';
import { installPictureFallback } from '@app/common/pictureFallback.ts';
import DeptProductList from './deptProductList.vue';

// The operations app's guidance menu: the same department page in its one-grid form.
installPictureFallback();
createApp(DeptProductList, { twin: true }).mount('#app');

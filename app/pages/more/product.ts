import { createApp } from 'vue';
import DepartmentsPage from '@app/pages/deptProduct/DepartmentsPage.vue';

createApp(DepartmentsPage).mount('#app');

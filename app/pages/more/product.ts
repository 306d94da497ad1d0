/*
 * Installs the picture fallback, then mounts the departments page on #app.
 */
import { createApp } from 'vue';
import { installPictureFallback } from '@app/common/pictureFallback.ts';
import DepartmentsPage from '@app/pages/deptProduct/DepartmentsPage.vue';

installPictureFallback();
createApp(DepartmentsPage).mount('#app');

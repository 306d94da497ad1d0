import { createApp } from 'vue';
import { getPlatform } from '@platform/index.ts';
import { startVersionCheck } from './common/versionCheck.ts';
import VersionUpdatePage from './versionUpdate.vue';

createApp(VersionUpdatePage).mount('#app');
// Every page that carries the update notes also runs the daily check.
void startVersionCheck(getPlatform());

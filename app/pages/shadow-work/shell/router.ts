// Hash routes of the operations app, each with its title; the region button
// shows only on the map and history routes.
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router';

declare module 'vue-router' {
  interface RouteMeta {
    title?: string;
    requiresAuth?: boolean;
  }
}

/** Routes on which the header's region button is shown. */
export const REGION_BUTTON_ROUTES = ['aerial-work', 'ground-work', 'aerial-history', 'census-detail'];
/** Routes that hide the region caption over the map. */
export const NO_CAPTION_ROUTES = [
  'web-page',
  'real-environment',
  'uploadImg',
  'province-list',
  'city-list',
  'area-list',
];

const route = (path: string, name: string, title: string, component: RouteRecordRaw['component']): RouteRecordRaw =>
  ({ path, ...(name ? { name } : {}), component, meta: { requiresAuth: true, title } }) as RouteRecordRaw;

export const routes: RouteRecordRaw[] = [
  route('/', '', '人影作业', () => import('./OperableView.vue')),
  route('/ground-work', 'ground-work', '地面作业', () => import('../ground/GroundWork.vue')),
  route('/census-detail', 'census-detail', '地面作业', () => import('../history/CensusDetail.vue')),
  route(
    '/integrative-statistics',
    'integrative-statistics',
    '综合统计',
    () => import('../statistics/IntegrativeStatistics.vue'),
  ),
  route('/web-page', 'web-page', '挂网页', () => import('../statistics/WebPage.vue')),
];

export function createOpsRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes });
  router.beforeEach((to) => {
    if (to.meta.title) document.title = to.meta.title;
    return true;
  });
  return router;
}

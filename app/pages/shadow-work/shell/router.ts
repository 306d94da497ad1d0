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

// The views load with their route; one line each, here and in the table below.
const OperableView = () => import('./OperableView.vue');
const GroundWork = () => import('../ground/GroundWork.vue');
const CensusDetail = () => import('../history/CensusDetail.vue');
const AerialWork = () => import('../aerial/AerialWork.vue');
const AerialHistoryList = () => import('../aerialHistory/AerialHistoryList.vue');
const RealEnvironment = () => import('../photos/RealEnvironment.vue');
const UploadImg = () => import('../photos/UploadImg.vue');
const PlaceList = () => import('../photos/PlaceList.vue');
const IntegrativeStatistics = () => import('../statistics/IntegrativeStatistics.vue');
const WebPage = () => import('../statistics/WebPage.vue');

export const routes: RouteRecordRaw[] = [
  route('/', '', '人影作业', OperableView),
  route('/ground-work', 'ground-work', '地面作业', GroundWork),
  route('/census-detail', 'census-detail', '地面作业', CensusDetail),
  route('/aerial-work', 'aerial-work', '飞机作业', AerialWork),
  route('/aerial-history', 'aerial-history', '飞机作业', AerialHistoryList),
  route('/integrative-statistics', 'integrative-statistics', '综合统计', IntegrativeStatistics),
  route('/web-page', 'web-page', '挂网页', WebPage),
  route('/uploadImg', 'uploadImg', '照片上传', UploadImg),
  route('/real-environment', 'real-environment', '实景展示', RealEnvironment),
  route('/province-list', 'province-list', '选择省份', PlaceList),
  route('/city-list', 'city-list', '选择城市', PlaceList),
  route('/area-list', 'area-list', '选择城市', PlaceList),
];

export function createOpsRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes });
  router.beforeEach((to) => {
    if (to.meta.title) document.title = to.meta.title;
    return true;
  });
  return router;
}

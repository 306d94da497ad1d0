// The scenic app's seven routes in hash mode; each is one screen. Screens are
// loaded on entry, so a window pays only for the screen it shows.
import { createRouter, createWebHashHistory, type RouteRecordRaw, type RouterHistory } from 'vue-router';

/**
 * Each `component` is a function around `import()`, which the router calls when the route is
 * entered. Replacing one with a static import would pull that screen into the first load of every
 * window. The shell test pins the paths, titles and their order.
 */
export const ROUTES: RouteRecordRaw[] = [
  {
    path: '/',
    // This route has no `name`, so navigation to it must use the path.
    component: () => import('./tour/TourWeather.vue'),
    meta: { requiresAuth: true, title: '旅游气象' },
  },
  {
    path: '/spot-info',
    name: 'spot-info',
    component: () => import('./spot/SpotInfo.vue'),
    meta: { requiresAuth: true, title: '景点详情' },
  },
  {
    path: '/speech-recognition',
    name: 'speech-recognition',
    component: () => import('./speech/SpeechRecognition.vue'),
    meta: { requiresAuth: true, title: '语音识别' },
  },
  {
    path: '/traffic-weather',
    name: 'traffic-weather',
    component: () => import('./traffic/TrafficWeather.vue'),
    meta: { requiresAuth: true, title: '交通天气' },
  },
  {
    path: '/device',
    name: 'device',
    component: () => import('./special/SpecialObservationDevice.vue'),
    meta: { requiresAuth: true, title: '特种观测' },
  },
  {
    path: '/microwave-radiometer',
    name: 'microwave-radiometer',
    component: () => import('./special/MicrowaveRadiometer.vue'),
    meta: { requiresAuth: true, title: '微波辐射计' },
  },
  {
    path: '/wind-lidar',
    name: 'wind-lidar',
    component: () => import('./special/WindLidar.vue'),
    meta: { requiresAuth: true, title: '激光测风雷达' },
  },
];

/**
 * The default history is created only when none is passed, so tests can hand in a memory history
 * and leave the window's hash alone.
 */
export function createScenicRouter(history: RouterHistory = createWebHashHistory()) {
  return createRouter({ history, routes: ROUTES });
}

// Every service group of the services origin, one Fastify plugin each. Plugins
// reach the shared context as `app.demo`; content routes answer through the
// scenario layer (`contentRoute` in ../scenario/layer.ts).
import type { FastifyInstance } from 'fastify';
import { catalogueService } from './catalogues.ts';
import { deviceRecordService } from './devices.ts';
import { documentService } from './documents.ts';
import { gamesWebApp } from './games.ts';
import { permissionService } from './permission.ts';
import { probeService } from './probe.ts';
import { startupService } from './startup.ts';
import { versionService } from './version.ts';
import { mobileAccountRoutes } from '../users/mobile.ts';
import { userServiceRoutes } from '../users/routes.ts';
import { signInWays } from '../users/signInWays.ts';
import { wechatAccountRoutes } from '../users/wechat.ts';
import { agreementPageService } from './agreement.ts';
import { favouritesService } from './favourites.ts';
import { newsArticlePages } from './news.ts';
import { smsStandIn } from './sms.ts';
import { wechatStandIn } from './wechat.ts';
import { cityWeatherService } from './weather.ts';
import { warnSubscriptionService } from './warnSubscription.ts';
import { mapService } from './maps.ts';
import { homeLiveService } from './live.ts';
import { geocoderStandIn } from './geocoder.ts';
import { hotSpotService } from './hotspot.ts';
import { specialEventService } from './events.ts';
import { advertService } from './adverts.ts';
import { countdownService } from './countdown.ts';
import { mascotService } from './mascot.ts';
import { warningArticleService } from './warnArticles.ts';
import { videoService } from './videos.ts';
import { rainTempService } from './rainTemp.ts';
import { radarService } from './radar.ts';

/**
 * Each await lets a plugin finish loading before the next starts, so one that fails rejects here
 * and the later ones are not registered. The caller must have put `demo` on the app beforehand,
 * since it is read while this function runs. Fastify picks a route by its path and not by
 * registration order, but two plugins declaring the same method and path make registration fail.
 */
export async function registerServices(app: FastifyInstance): Promise<void> {
  await app.register(startupService);
  await app.register(permissionService);
  await app.register(deviceRecordService);
  await app.register(catalogueService);
  await app.register(gamesWebApp);
  await app.register(probeService);
  await app.register(versionService);
  await app.register(documentService);
  // The argument is evaluated at this call, once, so the sign-in ways are built from the context
  // as it stands now and handed over as a plugin option.
  await app.register(userServiceRoutes, { extensions: signInWays(app.demo) });
  await app.register(newsArticlePages);
  await app.register(favouritesService);
  await app.register(agreementPageService);
  await app.register(wechatStandIn);
  await app.register(smsStandIn);
  await app.register(wechatAccountRoutes);
  await app.register(mobileAccountRoutes);
  await app.register(cityWeatherService);
  await app.register(warnSubscriptionService);
  await app.register(mapService);
  await app.register(homeLiveService);
  await app.register(geocoderStandIn);
  // Adds one GET route for each entry of HOT_SPOT_PATHS, with the city code as the last segment.
  // Its replies only carry the addresses of news pages, documents and radar cards as text, so it
  // does not need those plugins to be loaded before it.
  await app.register(hotSpotService);
  await app.register(specialEventService);
  await app.register(advertService);
  await app.register(countdownService);
  await app.register(mascotService);
  await app.register(warningArticleService);
  await app.register(videoService);
  await app.register(rainTempService);
  await app.register(radarService);
}

// Planning one route request from start to finish: the call of its mode, and what the reply means for the map and
// the route record. Only the latest request counts: a reply to an earlier one, or to one cancelled by a Clear,
// comes back as null.
import type { TrafficApi } from './trafficApi.ts';
import {
  isRouteSuccess,
  linesOf,
  planOf,
  pointsOf,
  ROUTE_CALL,
  routeParams,
  stationArrOf,
  type Line,
  type RoutePoint,
  type RouteRequest,
  type StationInfo,
} from './routePlan.ts';

export type PlanOutcome =
  /** No success marker or a failed request: the route layer empties, the record becomes null. */
  | { kind: 'failed' }
  /** A plan with no steps or segments: the route layer empties, the record stays. */
  | { kind: 'nothing' }
  | { kind: 'planned'; lines: Line[]; stationArr: RoutePoint[]; stationInfo: StationInfo };

export function outcomeOf(request: RouteRequest, reply: unknown): PlanOutcome {
  if (!isRouteSuccess(request.way, reply)) return { kind: 'failed' };
  const plan = planOf(request.way, reply);
  if (!plan) return { kind: 'nothing' };
  const stationArr = stationArrOf(request, pointsOf(request.way, plan));
  return {
    kind: 'planned',
    lines: linesOf(request.way, plan),
    stationArr,
    stationInfo: {
      stationArr,
      wayKey: request.way,
      distance: plan.distance,
      duration: plan.duration,
      time: request.time,
      info: request,
    },
  };
}

export function createRoutePlanner(api: Pick<TrafficApi, (typeof ROUTE_CALL)[keyof typeof ROUTE_CALL]>) {
  let seq = 0;
  return {
    async plan(request: RouteRequest): Promise<PlanOutcome | null> {
      const mine = ++seq;
      const reply = await api[ROUTE_CALL[request.way]](routeParams(request));
      return mine === seq ? outcomeOf(request, reply) : null;
    },
    /** Drops the reply of any request still on its way. */
    cancel() {
      seq += 1;
    },
  };
}

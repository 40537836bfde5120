import { demoVehicles } from '../data/demo';
import { distance } from '../data/geo';
import type { GeoPoint, Vehicle } from '../data/types';
import type { Ctx } from './context';

/** The demo vehicles stay put until the reference point is farther than this from their origin. */
export const DEMO_FOLLOW_M = 1500;
const DEMO_KEY = 'demo';

/** The demo origin after the reference point has moved to `ref`. */
export function followOrigin(origin: GeoPoint | null, ref: GeoPoint): GeoPoint {
  return origin === null || distance(origin, ref) > DEMO_FOLLOW_M ? ref : origin;
}

export function shownVehicles(
  fetched: Vehicle[],
  demo: boolean,
  origin: GeoPoint | null,
): Vehicle[] {
  if (!demo || origin === null) return fetched;
  return [...fetched, ...demoVehicles(origin.lat, origin.lon)];
}

export function createDemoMode(ctx: Ctx) {
  function store(value: '1' | '0'): void {
    ctx.write(DEMO_KEY, value);
  }

  return {
    /** Only a stored "1" turns the mode on, whenever the answer comes. */
    start(): void {
      ctx.read(DEMO_KEY, (value) => {
        if (value === '1') ctx.state.commit({ demo: true });
      });
    },
    onDemo(): void {
      ctx.state.commit({ demo: true, demoOrigin: ctx.state.get().refPoint });
      store('1');
    },
    setDemo(on: boolean): void {
      ctx.state.commit(on ? { demo: true, demoOrigin: ctx.state.get().refPoint } : { demo: false });
      store(on ? '1' : '0');
    },
  };
}

import * as fc from 'fast-check';
import Supercluster from 'supercluster';

import { GROUP_RADIUS_PX } from './groupRules';
import { groupIndexSteps, type GroupPoint } from './groups';

/** The library's own index, loaded in one go, read the same way. */
function loadedAtOnce(points: readonly GroupPoint[]) {
  const index = new Supercluster<{ id: string }>({
    radius: GROUP_RADIUS_PX,
    extent: 512,
    minZoom: 0,
    maxZoom: 13,
    minPoints: 2,
  });
  index.load(
    points.map((p) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [p.lon, p.lat] },
      properties: { id: p.id },
    })),
  );
  return (level: number) =>
    index.getClusters([-180, -90, 180, 90], level).flatMap((f) => {
      const props = f.properties as { cluster?: boolean; cluster_id?: number };
      if (props.cluster !== true || props.cluster_id == null) return [];
      const id = props.cluster_id;
      const ids = index.getLeaves(id, Infinity).map((l) => l.properties.id);
      return [{ at: f.geometry.coordinates, ids, expands: index.getClusterExpansionZoom(id) }];
    });
}

const point = fc.record({
  lat: fc.double({ min: 59.85, max: 59.97, noNaN: true }),
  lon: fc.double({ min: 10.6, max: 10.9, noNaN: true }),
});

test('built a level a step, the index groups as the library does in one go at every level', () => {
  fc.assert(
    fc.property(fc.array(point, { minLength: 0, maxLength: 300 }), (at) => {
      const points = at.map((p, i) => ({ id: `v${i}`, ...p }));
      const stepped = groupIndexSteps(points);
      let steps = 0;
      let step = stepped.next();
      for (; !step.done; step = stepped.next()) steps++;
      const index = step.value;
      const reference = loadedAtOnce(points);
      for (let level = 0; level <= 13; level++) {
        const ours = index.groupsAt(level).map((g) => ({
          at: [g.lon, g.lat],
          ids: g.ids,
          expands: index.expansionZoom(g.clusterId),
        }));
        expect(ours).toEqual(reference(level));
      }
      // One step a level below the highest.
      expect(steps).toBe(13);
    }),
    { numRuns: 60 },
  );
});

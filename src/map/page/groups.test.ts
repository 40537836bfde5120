import * as fc from 'fast-check';
import Supercluster from 'supercluster';

import {
  groupFeatures,
  groupIndexSteps,
  GROUPING,
  readIndex,
  type GroupIndex,
  type GroupPoint,
} from './groups';

/** The library's own index, loaded in one go. */
function loadedAtOnce(points: readonly GroupPoint[]): GroupIndex {
  const index = new Supercluster<{ id: string }>({ ...GROUPING, minZoom: 0 });
  index.load(groupFeatures(points));
  return readIndex(index);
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
      const read = (of: GroupIndex, level: number) =>
        of.groupsAt(level).map((g) => ({ ...g, expands: of.expansionZoom(g.clusterId) }));
      for (let level = 0; level <= 13; level++) {
        expect(read(index, level)).toEqual(read(reference, level));
      }
      // One step a level below the highest.
      expect(steps).toBe(13);
    }),
    { numRuns: 60 },
  );
});

import Supercluster from 'supercluster';

import { GROUP_BELOW, GROUP_RADIUS_PX } from './groupRules';

/** What the grouping needs of one vehicle. */
export type GroupPoint = { id: string; lat: number; lon: number };

/** Vehicles whose dots would overlap on screen, drawn as one. */
export type Group = {
  /** Stable while the index and the zoom step stay. */
  key: string;
  clusterId: number;
  lat: number;
  lon: number;
  /** The members' vehicle ids. */
  ids: string[];
};

export type GroupIndex = {
  /** The groups at a zoom step (a whole zoom level below 13.8). */
  groupsAt(level: number): Group[];
  /** The zoom at which the group comes apart. */
  expansionZoom(clusterId: number): number;
};

/** The highest whole zoom that still groups: zoom 13.x reads the tree of level 13. */
const TOP_LEVEL = Math.ceil(GROUP_BELOW) - 1;

/** The library's settings: its pixel radius is measured on its 512 px tiles, the map's scale. */
export const GROUPING = { radius: GROUP_RADIUS_PX, extent: 512, maxZoom: TOP_LEVEL, minPoints: 2 };

/** The vehicles as the library's points. */
export function groupFeatures(points: readonly GroupPoint[]) {
  return points.map((p) => ({
    type: 'Feature' as const,
    geometry: { type: 'Point' as const, coordinates: [p.lon, p.lat] },
    properties: { id: p.id },
  }));
}

/** The library's own steps of a build, one zoom level each (supercluster 8). */
type Build = {
  options: { minZoom: number };
  trees: unknown[];
  _createTree(data: unknown): unknown;
  _cluster(tree: unknown, zoom: number): unknown;
};

/**
 * Every zoom level's groups, worked out once for the list: a zoom step or a move then only
 * reads them out. Built a zoom level a step, the highest first, as the library's own `load`
 * does in one go: a citywide list's index takes several slices.
 */
export function* groupIndexSteps(
  points: readonly GroupPoint[],
): Generator<void, GroupIndex, undefined> {
  const index = new Supercluster<{ id: string }>({ ...GROUPING, minZoom: TOP_LEVEL });
  index.load(groupFeatures(points));
  const build = index as unknown as Build;
  for (let z = TOP_LEVEL - 1; z >= 0; z--) {
    yield;
    build.trees[z] = build._createTree(build._cluster(build.trees[z + 1], z));
    build.options.minZoom = z;
  }
  return readIndex(index);
}

/** The groups a built index holds. */
export function readIndex(index: Supercluster<{ id: string }>): GroupIndex {
  return {
    groupsAt(level) {
      const out: Group[] = [];
      for (const feature of index.getClusters([-180, -90, 180, 90], level)) {
        const props = feature.properties as { cluster?: boolean; cluster_id?: number };
        if (props.cluster !== true || props.cluster_id == null) continue;
        const clusterId = props.cluster_id;
        const [lon, lat] = feature.geometry.coordinates;
        const ids = index.getLeaves(clusterId, Infinity).map((leaf) => leaf.properties.id);
        out.push({ key: `${level}:${clusterId}`, clusterId, lat, lon, ids });
      }
      return out;
    },
    expansionZoom(clusterId) {
      return index.getClusterExpansionZoom(clusterId);
    },
  };
}

/** The whole index at once. */
export function groupIndex(points: readonly GroupPoint[]): GroupIndex {
  const steps = groupIndexSteps(points);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

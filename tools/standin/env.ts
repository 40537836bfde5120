import { FEEDS_PATH } from './gbfs';
import { CDN_PATH } from './server';

/** The build-time settings that point a web build at a stand-in running at `url`. */
export function standinEnv(url: string): Record<string, string> {
  return {
    EXPO_PUBLIC_ENTUR_ORIGIN: url,
    // Every feed host through the stand-in's /feeds/<host>/, as a web deployment routes them.
    EXPO_PUBLIC_GBFS_PROXY: `${url}${FEEDS_PATH.replace(/\/$/, '')}`,
    // The served files are the installed package's, so the pinned digests still hold.
    EXPO_PUBLIC_MAP_LIB_BASE: `${url}${CDN_PATH.replace(/\/$/, '')}`,
    EXPO_PUBLIC_OPENFREEMAP_ORIGIN: url,
  };
}

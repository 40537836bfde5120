import { useEffect, useMemo, useState, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ZonesView } from '../features/zones/ui';
import { MapWebView, type MapHandle } from '../map/MapWebView';
import { useActions, useAppState, useStrings } from '../state/AppState';
import { MAP_BG } from '../ui/theme';
import { Chips } from './Chips';
import { LocateButton } from './LocateButton';
import { noticeKind, overlayLayout, TOP_CLEAR } from './mapRules';
import { Notice } from './Notice';
import { Sheet } from './Sheet';
import { TopRow } from './StatusPill';
import { PlaceSearch } from '../destination/PlaceSearch';

type Props = {
  /** Where the page's commands go: the web view of the moment. */
  webRef: RefObject<MapHandle | null>;
};

const TOP_GAP = 10;

/** The map tab: the map page with the app's controls over it. */
export function MapScreen({ webRef }: Props) {
  const html = useAppState((s) => s.html);
  const mapBuild = useAppState((s) => s.mapBuild);
  const hasOperators = useAppState((s) => s.operators.length > 0);
  const open = useAppState((s) => s.selected != null);
  const notice = useAppState(noticeKind);
  const { onMessage, onMapGone, onLocate, setFrame } = useActions();
  const { t } = useStrings();
  const insets = useSafeAreaInsets();
  const win = useWindowDimensions();
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [sheetHeight, setSheetHeight] = useState(0);
  const [topHeight, setTopHeight] = useState<number | null>(null);
  const { width, height } = area ?? win;
  // The tab bar below the map takes the bottom inset; the sides and the top are the map's.
  const clear = { top: insets.top, right: insets.right, bottom: 0, left: insets.left };
  const topClear = topHeight == null ? TOP_CLEAR : TOP_GAP + topHeight;
  const layout = overlayLayout(width, height, open, sheetHeight, clear, topClear);
  // The page's selection pan and its credits keep clear of the insets and the overlay too.
  const overlay = clear.top + topClear;
  useEffect(() => {
    setFrame({
      top: clear.top,
      right: clear.right,
      bottom: clear.bottom,
      left: clear.left,
      overlay,
    });
  }, [setFrame, clear.top, clear.right, clear.bottom, clear.left, overlay]);
  // A selection moves the overlay and brings the sheet; these draw their own state, so the
  // same elements let them skip that render.
  const webView = useMemo(
    () =>
      html == null ? null : (
        <MapWebView
          key={mapBuild}
          html={html}
          webRef={webRef}
          onMessage={onMessage}
          onGone={onMapGone}
          style={StyleSheet.absoluteFill}
        />
      ),
    [html, mapBuild, webRef, onMessage, onMapGone],
  );
  const topParts = useMemo(
    () => (
      <>
        <TopRow />
        <PlaceSearch />
        {hasOperators && <Chips />}
        <ZonesView />
        {notice != null && <Notice kind={notice} />}
      </>
    ),
    [hasOperators, notice],
  );
  if (html == null) return null;
  return (
    <View
      style={styles.screen}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        if (w > 0 && h > 0) setArea({ width: w, height: h });
      }}
    >
      {webView}
      <View
        pointerEvents="box-none"
        style={[
          styles.top,
          { top: insets.top + TOP_GAP, left: layout.topLeft, right: layout.topRight },
        ]}
        // Large fonts and a notice make it taller: the card and the button keep below it.
        onLayout={(e) => setTopHeight(e.nativeEvent.layout.height)}
      >
        {topParts}
      </View>
      <LocateButton label={t.locate} place={layout.locate} onPress={onLocate} />
      <Sheet place={layout.sheet} onHeight={setSheetHeight} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MAP_BG, overflow: 'hidden' },
  top: { position: 'absolute', gap: 10 },
});

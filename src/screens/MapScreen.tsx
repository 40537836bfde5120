import { useState, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MapWebView, type MapHandle } from '../map/MapWebView';
import { useActions, useAppState, useStrings } from '../state/AppState';
import { MAP_BG } from '../ui/theme';
import { Chips } from './Chips';
import { LocateButton } from './LocateButton';
import { noticeKind, overlayLayout } from './mapRules';
import { Notice } from './Notice';
import { Sheet } from './Sheet';
import { TopRow } from './StatusPill';

type Props = {
  /** Where the page's commands go: the web view of the moment. */
  webRef: RefObject<MapHandle | null>;
};

/** The map tab: the map page with the app's controls over it. */
export function MapScreen({ webRef }: Props) {
  const html = useAppState((s) => s.html);
  const mapBuild = useAppState((s) => s.mapBuild);
  const hasOperators = useAppState((s) => s.operators.length > 0);
  const open = useAppState((s) => s.selected != null);
  const notice = useAppState(noticeKind);
  const { onMessage, onMapGone, onLocate } = useActions();
  const { t } = useStrings();
  const insets = useSafeAreaInsets();
  const win = useWindowDimensions();
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [sheetHeight, setSheetHeight] = useState(0);
  const { width, height } = area ?? win;
  const layout = overlayLayout(width, height, open, sheetHeight);
  if (html == null) return null;
  return (
    <View
      style={styles.screen}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        if (w > 0 && h > 0) setArea({ width: w, height: h });
      }}
    >
      <MapWebView
        key={mapBuild}
        html={html}
        webRef={webRef}
        onMessage={onMessage}
        onGone={onMapGone}
        style={StyleSheet.absoluteFill}
      />
      <View
        pointerEvents="box-none"
        style={[styles.top, { top: insets.top + 10, right: layout.topRight }]}
      >
        <TopRow />
        {hasOperators && <Chips />}
        {notice != null && <Notice kind={notice} />}
      </View>
      <LocateButton label={t.locate} place={layout.locate} onPress={onLocate} />
      <Sheet place={layout.sheet} onHeight={setSheetHeight} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MAP_BG, overflow: 'hidden' },
  top: { position: 'absolute', left: 0, gap: 10 },
});

import { useState, type RefObject } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LocationIssue, OperatorSummary, Status, ZoneNote } from '../controller/types';
import type { GeoPoint, Vehicle } from '../data/types';
import { MAX_RADIUS_M } from '../data/fetchVehicles';
import { ago } from '../i18n/ago';
import type { Lang } from '../i18n/lang';
import type { AccountStrings, Strings } from '../i18n/strings';
import { MapWebView, type MapHandle } from '../map/MapWebView';
import { MAP_BG } from '../ui/theme';
import { Chips } from './Chips';
import { LocateButton } from './LocateButton';
import { dataAge, noticeKind, overlayLayout } from './mapRules';
import { Notice } from './Notice';
import { Sheet } from './Sheet';
import { TopRow } from './StatusPill';

export type MapScreenProps = {
  html: string;
  /** A new value builds the web view anew. */
  mapBuild: number;
  mapFailed: boolean;
  onMapRetry: () => void;
  onMapGone: () => void;
  webRef: RefObject<MapHandle | null>;
  onMessage: (text: string) => void;
  vehicles: Vehicle[];
  operators: OperatorSummary[];
  filter: string | null;
  setFilter: (key: string | null) => void;
  batteryOnly: boolean;
  onBattery: () => void;
  selected: Vehicle | null;
  onClose: () => void;
  status: Status;
  onRetry: () => void;
  hasReal: boolean;
  minutes: number;
  discount: number;
  refPoint: GeoPoint;
  locationDenied: boolean;
  /** Operators whose feeds the browser could not read. */
  unreadable?: string[];
  /** Covering sources whose answer is missing from the last refresh. */
  failed?: string[];
  /** A source has this place's vehicles, so an empty answer means none stand here. */
  covered?: boolean;
  /** When the vehicles were last fetched, and the time to tell their age against. */
  updatedAt?: number | null;
  now?: number;
  /** Zoomed out past the loaded area: the status says how far vehicles are shown. */
  wideView?: boolean;
  locationIssue?: LocationIssue | null;
  locationAsked?: boolean;
  canOpenSettings?: boolean;
  onLocationHelp?: () => void;
  /** Distances are measured from the map centre, as the rider's position is unknown. */
  fromCentre?: boolean;
  /** The rider's position is an approximate one. */
  approx?: boolean;
  onLocate: () => void;
  onShowOslo: () => void;
  demo: boolean;
  onDemo: () => void;
  t: Strings;
  a: AccountStrings;
  lang: Lang;
  /** The selected vehicle's zone line, when known. */
  zoneNote?: ZoneNote | null;
  /** Goes up when the focus should move into the sheet (a pick from Compare). */
  focusSheet?: number;
};

/** The map tab: the map page with the app's controls over it. */
export function MapScreen(p: MapScreenProps) {
  const insets = useSafeAreaInsets();
  const notice = noticeKind(p);
  const age = dataAge(p.status, p.updatedAt ?? null, p.now ?? 0);
  const win = useWindowDimensions();
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [sheetHeight, setSheetHeight] = useState(0);
  const { width, height } = area ?? win;
  const layout = overlayLayout(width, height, p.selected != null, sheetHeight);
  return (
    <View
      style={styles.screen}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        if (w > 0 && h > 0) setArea({ width: w, height: h });
      }}
    >
      <MapWebView
        key={p.mapBuild}
        html={p.html}
        webRef={p.webRef}
        onMessage={p.onMessage}
        onGone={p.onMapGone}
        style={StyleSheet.absoluteFill}
      />
      {/* The screen's heading, for a screen reader's list of them; the map shows what it names. */}
      <Text accessibilityRole="header" style={styles.unseen}>
        {p.t.tabMap}
      </Text>
      <View
        pointerEvents="box-none"
        style={[styles.top, { top: insets.top + 10, right: layout.topRight }]}
      >
        <TopRow
          status={p.status}
          count={p.vehicles.length}
          demo={p.demo}
          t={p.t}
          notes={[
            ...(age == null ? [] : [p.t.updated(ago(age, p.lang))]),
            ...(p.wideView === true ? [p.t.shownWithin(`${MAX_RADIUS_M / 1000} km`)] : []),
          ]}
        />
        {p.operators.length > 0 && (
          <Chips
            operators={p.operators}
            filter={p.filter}
            setFilter={p.setFilter}
            batteryOnly={p.batteryOnly}
            onBattery={p.onBattery}
            t={p.t}
            a={p.a}
          />
        )}
        {notice != null && (
          <Notice
            kind={notice}
            t={p.t}
            unreadable={p.unreadable}
            failed={p.failed}
            onRetry={p.onRetry}
            onMapRetry={p.onMapRetry}
            onDemo={p.onDemo}
            onShowOslo={p.onShowOslo}
            canOpenSettings={p.canOpenSettings}
            onLocationHelp={p.onLocationHelp}
          />
        )}
      </View>
      <LocateButton label={p.t.locate} place={layout.locate} onPress={p.onLocate} />
      <Sheet
        selected={p.selected}
        onClose={p.onClose}
        refPoint={p.refPoint}
        fromCentre={p.fromCentre === true}
        approx={p.approx === true}
        minutes={p.minutes}
        discount={p.discount}
        t={p.t}
        a={p.a}
        lang={p.lang}
        place={layout.sheet}
        onHeight={setSheetHeight}
        zoneNote={p.zoneNote}
        focusKey={p.focusSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MAP_BG, overflow: 'hidden' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  top: { position: 'absolute', left: 0, gap: 10 },
});

import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountScreen } from './account/AccountScreen';
import { createAppController } from './controller/appController';
import type { Controller, ControllerState, Tab } from './controller/types';
import { MEMBER_DISCOUNT } from './data/price';
import type { Vehicle } from './data/types';
import { ACCOUNT_STRINGS, STRINGS, type AccountStrings, type Strings } from './i18n/strings';
import type { MapHandle } from './map/MapWebView';
import { CompareScreen } from './screens/CompareScreen';
import { InfoScreen } from './screens/InfoScreen';
import { hiddenProps, setDocumentLang } from './platform/a11y';
import { MapScreen } from './screens/MapScreen';
import { TabBar } from './ui/TabBar';
import { TabButton } from './ui/TabButton';
import { colors } from './ui/theme';

type Props = {
  /** The app's controller over the real services unless given (tests pass a fake). */
  makeController?: (runScript: (script: string) => void) => Controller;
};

const TABS: { tab: Tab; icon: string; label: (t: Strings, a: AccountStrings) => string }[] = [
  { tab: 'map', icon: 'map', label: (t) => t.tabMap },
  { tab: 'compare', icon: 'compare', label: (t) => t.tabCompare },
  { tab: 'account', icon: 'account', label: (_t, a) => a.tab },
  { tab: 'info', icon: 'info', label: (t) => t.tabInfo },
];

/** The app controller on screen: the screens area over the tab bar. */
export function Main({ makeController = createAppController }: Props) {
  // One controller for the component's life; its commands go to whatever page the web
  // view holds at the time.
  const [{ controller, webRef }] = useState(() => {
    const handle: RefObject<MapHandle | null> = { current: null };
    return {
      webRef: handle,
      controller: makeController((script) => handle.current?.injectJavaScript(script)),
    };
  });
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);

  const s = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const act = controller.actions;
  const t = STRINGS[s.lang];
  const a = ACCOUNT_STRINGS[s.lang];
  const covered = s.tab !== 'map';
  useEffect(() => setDocumentLang(s.lang), [s.lang]);
  // A pick from Compare opens the vehicle's sheet; the focus follows it there.
  const [focusSheet, setFocusSheet] = useState(0);
  const onPick = (v: Vehicle) => {
    act.pick(v);
    setFocusSheet((n) => n + 1);
  };

  return (
    <View style={styles.root}>
      <View style={styles.screens}>
        {s.html != null && (
          // Stays mounted under the other tabs, so the page keeps its camera and markers.
          <View style={StyleSheet.absoluteFill} {...hiddenProps(covered)}>
            <MapScreen
              html={s.html}
              mapBuild={s.mapBuild}
              mapFailed={s.mapFailed}
              onMapRetry={act.onMapRetry}
              onMapGone={act.onMapGone}
              webRef={webRef}
              onMessage={act.onMessage}
              vehicles={s.visible}
              operators={s.operators}
              filter={s.filter}
              setFilter={act.setFilter}
              batteryOnly={s.batteryOnly}
              onBattery={act.onBattery}
              selected={s.selected}
              zoneNote={s.zoneNote}
              focusSheet={focusSheet}
              onClose={act.onClose}
              status={s.status}
              onRetry={act.onRetry}
              hasReal={s.hasReal}
              minutes={s.minutes}
              discount={MEMBER_DISCOUNT}
              refPoint={s.refPoint}
              locationDenied={s.locationDenied}
              unreadable={s.unreadable}
              failed={s.failed}
              covered={s.covered}
              updatedAt={s.updatedAt}
              now={s.now}
              wideView={s.wideView}
              locationIssue={s.locationIssue}
              locationAsked={s.locationAsked}
              canOpenSettings={s.canOpenSettings}
              onLocationHelp={act.onLocationHelp}
              fromCentre={s.userPos == null}
              approx={s.locationApprox}
              onLocate={act.onLocate}
              onShowOslo={act.onShowOslo}
              demo={s.demo}
              onDemo={act.onDemo}
              t={t}
              a={a}
              lang={s.lang}
            />
          </View>
        )}
        {covered && (
          <View style={StyleSheet.absoluteFill}>
            <TabScreen s={s} controller={controller} t={t} a={a} onPick={onPick} />
          </View>
        )}
      </View>
      <TabBar>
        {TABS.map(({ tab, icon, label }) => (
          <TabButton
            key={tab}
            label={label(t, a)}
            icon={icon}
            active={s.tab === tab}
            onPress={() => act.setTab(tab)}
          />
        ))}
      </TabBar>
    </View>
  );
}

type TabScreenProps = {
  s: ControllerState;
  controller: Controller;
  t: Strings;
  a: AccountStrings;
  onPick: (v: Vehicle) => void;
};

function TabScreen({ s, controller: { actions: act }, t, a, onPick }: TabScreenProps) {
  switch (s.tab) {
    case 'compare':
      return (
        <CompareScreen
          vehicles={s.shown}
          refPoint={s.refPoint}
          fromCentre={s.userPos == null}
          approx={s.locationApprox}
          minutes={s.minutes}
          setMinutes={act.setMinutes}
          onPick={onPick}
          status={s.status}
          failed={s.failed}
          onRetry={act.onRetry}
          discount={MEMBER_DISCOUNT}
          memberLabel={a.memberPrice}
          t={t}
          lang={s.lang}
        />
      );
    case 'account':
      return <AccountScreen lang={s.lang} />;
    case 'info':
      return (
        <InfoScreen t={t} lang={s.lang} setLang={act.setLang} demo={s.demo} setDemo={act.setDemo} />
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  // The parked sheet sits below the area; it must not spill over the tab bar or scroll the page.
  screens: { flex: 1, overflow: 'hidden' },
});

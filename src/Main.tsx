import { useEffect, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountScreen } from './account/AccountScreen';
import type { Controller, Tab } from './controller/types';
import type { AccountStrings, Strings } from './i18n/strings';
import type { MapHandle } from './map/MapWebView';
import { hiddenProps } from './platform/a11y';
import { CompareScreen } from './screens/CompareScreen';
import { InfoScreen } from './screens/InfoScreen';
import { MapScreen } from './screens/MapScreen';
import { createAppController } from './services/app';
import { AppStateProvider, useActions, useAppState, useStrings } from './state/AppState';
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

  return (
    <AppStateProvider controller={controller}>
      <Screens webRef={webRef} />
    </AppStateProvider>
  );
}

function Screens({ webRef }: { webRef: RefObject<MapHandle | null> }) {
  const tab = useAppState((s) => s.tab);
  const hasMap = useAppState((s) => s.html != null);
  const { setTab } = useActions();
  const { t, a } = useStrings();
  const covered = tab !== 'map';

  return (
    <View style={styles.root}>
      <View style={styles.screens}>
        {hasMap && (
          // Stays mounted under the other tabs, so the page keeps its camera and markers.
          <View style={StyleSheet.absoluteFill} {...hiddenProps(covered)}>
            <MapScreen webRef={webRef} />
          </View>
        )}
        {covered && (
          <View style={StyleSheet.absoluteFill}>
            <TabScreen tab={tab} />
          </View>
        )}
      </View>
      <TabBar>
        {TABS.map((entry) => (
          <TabButton
            key={entry.tab}
            label={entry.label(t, a)}
            icon={entry.icon}
            active={tab === entry.tab}
            onPress={() => setTab(entry.tab)}
          />
        ))}
      </TabBar>
    </View>
  );
}

function TabScreen({ tab }: { tab: Tab }) {
  switch (tab) {
    case 'compare':
      return <CompareScreen />;
    case 'account':
      return <AccountScreen />;
    case 'info':
      return <InfoScreen />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  // The parked sheet sits below the area; it must not spill over the tab bar or scroll the page.
  screens: { flex: 1, overflow: 'hidden' },
});

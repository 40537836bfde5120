import { useEffect, useState, type ComponentType, type RefObject } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AccountScreen } from './account/AccountScreen';
import type { Controller, Tab } from './controller/types';
import type { AccountStrings, Strings } from './i18n/strings';
import { language } from './i18n/languages';
import type { MapHandle } from './map/MapWebView';
import { hiddenProps, setDocumentLang } from './platform/a11y';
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

type TabEntry = {
  /** A drawing of `TabIcon`. */
  icon: string;
  /** `short`: the bar has little room for each label (very large text, a narrow window). */
  label: (t: Strings, a: AccountStrings, short: boolean) => string;
  /** What covers the map while the tab is chosen; none for the map itself. */
  Screen: ComponentType | null;
};

/** The tab bar, in its order; every tab must have its entry. */
const TABS: Readonly<Record<Tab, TabEntry>> = {
  map: { icon: 'map', label: (t) => t.tabMap, Screen: null },
  compare: {
    icon: 'compare',
    label: (t, _a, short) => (short ? t.tabCompareShort : t.tabCompare),
    Screen: CompareScreen,
  },
  account: { icon: 'account', label: (_t, a) => a.tab, Screen: AccountScreen },
  info: { icon: 'info', label: (t) => t.tabInfo, Screen: InfoScreen },
};
const TAB_ORDER = Object.keys(TABS) as Tab[];
/** Below this width a tab's label, in units of the rider's text size, takes its short form. */
const SHORT_TABS_BELOW = 300;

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
  const { t, a, lang } = useStrings();
  const win = useWindowDimensions();
  const short = win.width / (win.fontScale > 0 ? win.fontScale : 1) < SHORT_TABS_BELOW;
  const covered = tab !== 'map';
  // The page's language is the rider's, for a screen reader's voice.
  useEffect(() => setDocumentLang(language(lang).page), [lang]);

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
            <Covering tab={tab} />
          </View>
        )}
      </View>
      <TabBar>
        {TAB_ORDER.map((key) => (
          <TabButton
            key={key}
            label={TABS[key].label(t, a, short)}
            icon={TABS[key].icon}
            active={tab === key}
            onPress={() => setTab(key)}
          />
        ))}
      </TabBar>
    </View>
  );
}

function Covering({ tab }: { tab: Tab }) {
  const { Screen } = TABS[tab];
  return Screen === null ? null : <Screen />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  // The parked sheet sits below the area; it must not spill over the tab bar or scroll the page.
  screens: { flex: 1, overflow: 'hidden' },
});

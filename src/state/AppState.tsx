import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { Controller, ControllerActions, ControllerState } from '../controller/types';
import type { Lang } from '../i18n/lang';
import { ACCOUNT_STRINGS, STRINGS, type AccountStrings, type Strings } from '../i18n/strings';
import { outside as realOutside } from '../services/outside';
import type { Outside } from '../services/types';

/** What the screens read the app through: the controller's state and actions, and the outside. */
export type AppStateSource = Pick<Controller, 'getState' | 'subscribe' | 'actions'>;

type Value = { source: AppStateSource; outside: Outside };

const AppStateContext = createContext<Value | null>(null);

type Props = {
  controller: AppStateSource;
  /** The hand-off and links; the real ones unless given. */
  outside?: Outside;
  children: ReactNode;
};

export function AppStateProvider({ controller, outside = realOutside, children }: Props) {
  const value = useMemo(() => ({ source: controller, outside }), [controller, outside]);
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

function useApp(): Value {
  const value = useContext(AppStateContext);
  if (value === null) throw new Error('no AppStateProvider above this component');
  return value;
}

/**
 * The part of the controller's state a component draws; it draws again only when that part
 * changes. `select` must answer a held value (a field, a list the snapshot holds, a number),
 * not a new object on each call.
 */
export function useAppState<T>(select: (state: ControllerState) => T): T {
  const { source } = useApp();
  const get = () => select(source.getState());
  return useSyncExternalStore(source.subscribe, get, get);
}

export function useActions(): ControllerActions {
  return useApp().source.actions;
}

/** The texts of the rider's language. */
export function useStrings(): { t: Strings; a: AccountStrings; lang: Lang } {
  const lang = useAppState((s) => s.lang);
  return { t: STRINGS[lang], a: ACCOUNT_STRINGS[lang], lang };
}

/** The hand-off and links, for the buttons that leave the app. */
export function useOutside(): Outside {
  return useApp().outside;
}

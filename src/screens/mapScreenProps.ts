// The map screen's props for its tests: a quiet map in Oslo, every callback a mock.
import { createRef } from 'react';

import { OSLO } from '../data/geo';
import type { Lang } from '../i18n/lang';
import { ACCOUNT_STRINGS, STRINGS } from '../i18n/strings';
import type { MapHandle } from '../map/MapWebView';
import type { MapScreenProps } from './MapScreen';

export function mapScreenProps(
  over: Partial<MapScreenProps> = {},
  lang: Lang = 'en',
): MapScreenProps {
  return {
    html: '<html></html>',
    mapBuild: 0,
    mapFailed: false,
    onMapRetry: jest.fn(),
    onMapGone: jest.fn(),
    webRef: createRef<MapHandle | null>(),
    onMessage: jest.fn(),
    vehicles: [],
    operators: [],
    filter: null,
    setFilter: jest.fn(),
    batteryOnly: false,
    onBattery: jest.fn(),
    selected: null,
    onClose: jest.fn(),
    status: 'ok',
    onRetry: jest.fn(),
    hasReal: true,
    minutes: 10,
    discount: 0.1,
    refPoint: OSLO,
    locationDenied: false,
    unreadable: [],
    onLocate: jest.fn(),
    onShowOslo: jest.fn(),
    demo: false,
    onDemo: jest.fn(),
    t: STRINGS[lang],
    a: ACCOUNT_STRINGS[lang],
    lang,
    ...over,
  };
}

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { START_STATE, showWith } from '../../test/screens';
import type { Lang } from '../i18n/lang';
import { STRINGS } from '../i18n/strings';
import { InfoScreen } from './InfoScreen';

type El = ReturnType<typeof screen.getByText>;

function show(lang: Lang, demo = false) {
  const { actions } = showWith(<InfoScreen />, { ...START_STATE, tab: 'info', lang, demo });
  return { setLang: actions.setLang, setDemo: actions.setDemo };
}

const selected = () =>
  screen
    .getAllByRole('button', { selected: true })
    .map((b: El) => b.findByType(Text).props.children);

beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('the texts of the screen, in English', () => {
  show('en');
  for (const text of [
    'Every e-scooter in one app',
    STRINGS.en.aboutBody,
    STRINGS.en.pilot,
    'Language',
    'Demo mode',
    STRINGS.en.demoBody,
    'Vehicle data',
    STRINGS.en.dataBody,
    'Version 0.1.0 · Beta',
  ])
    expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByLabelText('RUVO')).toBeOnTheScreen();
});

test('in Norwegian the version line reads "Versjon 0.1.0 · Beta"', () => {
  show('no');
  expect(screen.getByText('Versjon 0.1.0 · Beta')).toBeOnTheScreen();
});

test.each<[Lang, string[]]>([
  ['sv', ['Svenska', 'Av']],
  ['no', ['Norsk', 'Av']],
  ['fi', ['Suomi', 'Pois']],
  ['da', ['Dansk', 'Fra']],
  ['en', ['English', 'Off']],
])('language chips name their own language; with %s active: %j', (lang, active) => {
  show(lang);
  for (const name of ['Svenska', 'Norsk', 'Suomi', 'Dansk', 'English'])
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  expect(selected()).toEqual(active);
});

test.each<[Lang, string, Lang]>([
  ['sv', 'Svenska', 'sv'],
  ['sv', 'Norsk', 'no'],
  ['no', 'English', 'en'],
  ['en', 'Suomi', 'fi'],
  ['fi', 'Dansk', 'da'],
])('with %s, a tap on %s calls setLang(%s), also on the active chip', (lang, chip, code) => {
  const { setLang } = show(lang);
  fireEvent.press(screen.getByRole('button', { name: chip }));
  expect(setLang).toHaveBeenCalledWith(code);
});

test.each([
  [true, 'On', true],
  [true, 'Off', false],
  [false, 'Off', false],
  [false, 'On', true],
])('demo %s: a tap on %s calls setDemo(%s)', (demo, chip, on) => {
  const { setDemo } = show('en', demo);
  expect(selected()).toEqual(['English', demo ? 'On' : 'Off']);
  fireEvent.press(screen.getByRole('button', { name: chip }));
  expect(setDemo).toHaveBeenCalledWith(on);
});

test.each<[Lang, string, string]>([
  ['sv', 'Besök ruvogo.com', 'https://ruvogo.com/sv'],
  ['no', 'Besøk ruvogo.com', 'https://ruvogo.com/no'],
  ['en', 'Visit ruvogo.com', 'https://ruvogo.com/en'],
])('in %s the website button "%s" opens %s', (lang, label, url) => {
  show(lang);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(Linking.openURL).toHaveBeenCalledWith(url);
});

test('a website that cannot be opened changes nothing', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
  show('en');
  fireEvent.press(screen.getByRole('button', { name: 'Visit ruvogo.com' }));
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
  expect(screen.getByText('Version 0.1.0 · Beta')).toBeOnTheScreen();
});

import { Linking } from 'react-native';

import { openUrl } from './links';

beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test.each(['voi://scooter/1', 'market://details?id=io.voiapp.voi', 'https://ruvogo.com/en'])(
  '%s is handed to the system',
  async (url) => {
    await expect(openUrl(url)).resolves.toBeUndefined();
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  },
);

test.each([
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:x',
  'file:///data/data/app.ruvo.android/x',
  'blob:https://ruvogo.com/1',
  'D\taTa:text/html,x',
  '\tJAVAScriPT\r:alert(1)',
  '\u0001javascript:alert(1)',
  'scooter/42',
])('%j never opens and counts as a failure', async (url) => {
  await expect(openUrl(url)).rejects.toThrow();
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('a link nothing can open rejects', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
  await expect(openUrl('voi://x')).rejects.toThrow('No Activity found');
});

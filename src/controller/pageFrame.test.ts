import { setup } from '../../test/controller';
import { setFrameCommand } from '../map/bridge';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SIDEWAYS = { top: 24, right: 0, bottom: 0, left: 48, overlay: 150.4 };

test('the frame reaches the page once it is ready, again only when it changes, and every page built anew', () => {
  const t = setup();
  t.controller.actions.setFrame(SIDEWAYS);
  expect(t.takeCommands()).toEqual([]);
  t.ready();
  expect(t.takeCommands()).toContain(setFrameCommand(SIDEWAYS));
  t.controller.actions.setFrame({ ...SIDEWAYS });
  expect(t.takeCommands()).toEqual([]);
  t.controller.actions.setFrame({ ...SIDEWAYS, overlay: 230 });
  expect(t.takeCommands()).toEqual([setFrameCommand({ ...SIDEWAYS, overlay: 230 })]);
  t.ready();
  expect(t.takeCommands()).toContain(setFrameCommand({ ...SIDEWAYS, overlay: 230 }));
});

test.each([
  [SIDEWAYS, 'window.setFrame({"top":24,"right":0,"bottom":0,"left":48,"overlay":150});true;'],
  [
    { top: -3, right: NaN, bottom: Infinity, left: 0.5, overlay: 110 },
    'window.setFrame({"top":0,"right":0,"bottom":0,"left":1,"overlay":110});true;',
  ],
])('setFrameCommand(%p)', (frame, text) => {
  expect(setFrameCommand(frame)).toBe(text);
});

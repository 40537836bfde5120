import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, processColor } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from './Button';
import { Chip } from './Chip';
import { Dot } from './Dot';
import { Logo } from './Logo';
import { TabBar } from './TabBar';
import { TabButton } from './TabButton';
import { TabIcon } from './TabIcon';
import { colors } from './theme';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** Host views under `root` whose own style fills them with `color`. */
function filledWith(root: ReactTestInstance, color: string): ReactTestInstance[] {
  return root.findAll(
    (n: ReactTestInstance) =>
      typeof n.type === 'string' &&
      StyleSheet.flatten(n.props.style)?.backgroundColor === color &&
      n.props.accessibilityRole == null,
  );
}

function hostParent(el: ReactTestInstance): ReactTestInstance {
  let p = el.parent;
  while (p && typeof p.type !== 'string') p = p.parent;
  if (!p) throw new Error('no host parent');
  return p;
}

function expectSelected(el: ReactTestInstance, selected: boolean) {
  if (selected) expect(el).toBeSelected();
  else expect(el).not.toBeSelected();
}

describe('Button', () => {
  test.each([
    [undefined, colors.pink, '#fff', 0],
    ['primary', colors.pink, '#fff', 0],
    ['ghost', colors.surface2, colors.text, 1],
    ['link', colors.surface2, colors.text, 1],
  ])('kind %s: fill %s, label %s, border %s', (kind, fill, label, border) => {
    const onPress = jest.fn();
    render(<Button label="Go" kind={kind} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveStyle({ backgroundColor: fill, minHeight: 52, borderRadius: 16 });
    expect(StyleSheet.flatten(button.props.style).borderWidth ?? 0).toBe(border);
    if (border) expect(button).toHaveStyle({ borderColor: colors.line });
    expect(screen.getByText('Go')).toHaveStyle({ color: label, fontSize: 16 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("the caller's style wins over the kit's layout", () => {
    render(<Button label="Wide" onPress={() => {}} style={{ flex: 1, borderRadius: 4 }} />);
    const clip = hostParent(screen.getByRole('button', { name: 'Wide' }));
    expect(StyleSheet.flatten(clip.props.style)).toMatchObject({ flex: 1, borderRadius: 4 });
  });
});

describe('Chip', () => {
  test.each([
    [false, undefined, 'rgba(23,22,29,0.92)', colors.line, colors.text],
    [true, undefined, colors.text, colors.text, colors.bg],
    [false, '#f26961', 'rgba(23,22,29,0.92)', colors.line, colors.text],
    [true, '#f26961', colors.text, colors.text, colors.bg],
  ])('active %s, colour %s', (active, color, fill, border, label) => {
    const onPress = jest.fn();
    render(<Chip label="Voi" active={active} color={color} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Voi' });
    expect(chip).toHaveStyle({ backgroundColor: fill, borderColor: border, minHeight: 36 });
    expectSelected(chip, active);
    expect(screen.getByText('Voi')).toHaveStyle({ color: label, fontSize: 14, fontWeight: '600' });
    expect(filledWith(chip, '#f26961')).toHaveLength(color ? 1 : 0);
    // The chip never switches itself.
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    expectSelected(chip, active);
  });
});

test.each([
  [undefined, 10],
  [8, 8],
])('Dot of size %s is %s across', (size, across) => {
  const { toJSON } = render(<Dot color="#3ddc84" size={size} />);
  expect(StyleSheet.flatten((toJSON() as { props: { style: object } }).props.style)).toEqual({
    width: across,
    height: across,
    borderRadius: across / 2,
    backgroundColor: '#3ddc84',
  });
});

test.each([
  [undefined, 22, 69.2],
  [17, 17, 53.5],
  [37, 37, 116.4],
])('Logo of size %s is %s high and about %s wide', (size, high, wide) => {
  render(<Logo size={size} />);
  const logo = screen.getByLabelText('RUVO');
  const style = StyleSheet.flatten(logo.props.style);
  expect(style.height).toBe(high);
  expect(style.width).toBeCloseTo(wide, 1);
  expect(logo.props.resizeMode).toBe('contain');
});

test.each(['info', 'help', ''])('TabIcon %j draws the ring with "i"', (icon) => {
  render(<TabIcon icon={icon} color={colors.pink} />);
  expect(screen.getByText('i')).toHaveStyle({ color: colors.pink, fontWeight: '900' });
});

test.each(['map', 'compare', 'account'])('TabIcon %s is a drawing without text', (icon) => {
  render(<TabIcon icon={icon} color={colors.muted} />);
  expect(screen.root.findAll((n: ReactTestInstance) => n.type === Text)).toHaveLength(0);
  expect(filledWith(screen.root, colors.muted).length).toBeGreaterThan(0);
});

test.each([
  [false, colors.muted],
  [true, colors.pink],
])('TabButton active %s is a tab drawn in %s', (active, color) => {
  const onPress = jest.fn();
  render(<TabButton label="Compare" icon="compare" active={active} onPress={onPress} />);
  const tab = screen.getByRole('tab', { name: 'Compare' });
  expectSelected(tab, active);
  expect(within(tab).getByText('Compare')).toHaveStyle({ color, fontSize: 12 });
  expect(filledWith(tab, color)).toHaveLength(3);
  fireEvent.press(tab);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  [0, 8],
  [24, 24],
])('a bottom inset of %s leaves %s below the tab buttons', (bottom, padding) => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom },
      }}
    >
      <TabBar>
        <TabButton label="Map" icon="map" active onPress={() => {}} />
      </TabBar>
    </SafeAreaProvider>,
  );
  expect(hostParent(screen.getByRole('tab', { name: 'Map' }))).toHaveStyle({
    paddingBottom: padding,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.bg,
  });
});

test.each([
  ['Button', '#ffffff33', false, () => <Button label="Go" onPress={() => {}} />, 'button'],
  [
    'Chip',
    '#ffffff22',
    false,
    () => <Chip label="Go" active={false} onPress={() => {}} />,
    'button',
  ],
  [
    'TabButton',
    '#ffffff14',
    true,
    () => <TabButton label="Go" icon="map" active onPress={() => {}} />,
    'tab',
  ],
] as const)('%s: ripple %s, borderless %s', (_name, color, borderless, draw, role) => {
  render(draw());
  expect(screen.getByRole(role, { name: 'Go' }).props.nativeBackgroundAndroid).toMatchObject({
    type: 'RippleAndroid',
    color: processColor(color),
    borderless,
  });
});

import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, type Insets, type ViewStyle } from 'react-native';
import { screen } from '@testing-library/react-native';
import { UserModel } from '../../models/user_model';
import { AppDataProvider } from '../../providers/app_data_provider';
import { EyeButton } from '../../screens/account_widgets';
import { AppDrawer } from '../../screens/app_drawer';
import { BottomTabBar } from '../../screens/home_screen';
import { PinField, pinBoxLabel } from '../../screens/pin_field';
import { marketOf } from '../../test_utils/market_fixtures';
import { renderScreen } from '../../test_utils/render_screen';
import { eager } from '../registry';
import { detachedScope } from '../screen_scope';
import { AppButton } from './app_button';
import { DropDownField, SessionRadio, SubmitBidButton } from './bet_form_widgets';
import { GameCard } from './game_card';
import { PinkAppBar } from './pink_app_bar';
import { PlayTypeCard } from './play_type_card';
import { PrimaryButton, SecondaryButton } from './primary_button';
import { MIN_TOUCH_TARGET, hitSlopAround } from './touch_target';

jest.mock('../../networking/api_client');

const noop = () => undefined;

type Node = ReturnType<typeof screen.getByRole>;

// Each provider starts its wallet refresh timer: stopped after every test, or it outlives the file.
const made: AppDataProvider[] = [];
afterEach(() => made.splice(0).forEach((data) => data.dispose()));

function appData(): AppDataProvider {
  const data = new AppDataProvider();
  made.push(data);
  data.userProfile = UserModel.fromJson({ name: 'asha', mobile: '9000000001' });
  return data;
}

/** Kit elements as a screen reader meets them: the role and the name it reads out. */
const elements: [string, () => ReactElement, 'button' | 'tab' | 'radio' | 'image', string][] = [
  ['text button', () => <AppButton text="Unlock" onPressed={noop} />, 'button', 'Unlock'],
  [
    'busy button (a spinner for a label)',
    () => <AppButton child={<ActivityIndicator />} accessibilityLabel="Proceed" onPressed={noop} />,
    'button',
    'Proceed',
  ],
  ['submit bid while sending', () => <SubmitBidButton busy onPress={noop} />, 'button', 'Submit Bid'],
  ['primary button', () => <PrimaryButton label="Edit" onPressed={noop} />, 'button', 'Edit'],
  ['outlined button', () => <SecondaryButton label="Logout" onPressed={noop} />, 'button', 'Logout'],
  ['app bar back', () => <PinkAppBar title="Play" />, 'button', 'Back'],
  ['password eye', () => <EyeButton hidden onPress={noop} />, 'button', 'Show password'],
  [
    'bet type tile',
    () => <PlayTypeCard imagePath="x.png" label="JODI DIGIT" caption="JODI DIGIT" onTap={noop} />,
    'button',
    'JODI DIGIT',
  ],
  ['market card play', () => <GameCard market={marketOf()} onChart={noop} onPlay={noop} />, 'button', 'Play'],
  [
    'market card chart',
    () => <GameCard market={marketOf()} onChart={noop} onPlay={noop} />,
    'button',
    'Chart',
  ],
  [
    'session chip',
    () => <SessionRadio label="Open" selected enabled onSelect={noop} testID="r" />,
    'radio',
    'Open',
  ],
  [
    'choice field',
    () => <DropDownField value={null} options={['1']} hint="Select Digit" onChanged={noop} testID="d" />,
    'button',
    'Select Digit',
  ],
  ['bottom tab', () => <BottomTabBar selected={1} onSelect={noop} />, 'tab', 'Wallet'],
  [
    'drawer row',
    () => <AppDrawer notificationCount={0} onClose={noop} scope={detachedScope} />,
    'button',
    'Withdraw History',
  ],
  [
    'drawer close',
    () => <AppDrawer notificationCount={0} onClose={noop} scope={detachedScope} />,
    'button',
    'Close menu',
  ],
  ['PIN box', () => <PinField value="12" onChange={noop} enabled />, 'image', 'MPIN digit 2 of 4, entered'],
];

function show(ui: () => ReactElement): void {
  renderScreen(ui(), { entries: [eager(AppDataProvider, appData())] });
}

function numberOr(value: unknown, fallback = 0): number {
  return typeof value === 'number' ? value : fallback;
}

function slopOf(node: Node): Required<Insets> {
  const slop: unknown = node.props.hitSlop;
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  const insets = (slop ?? {}) as Insets;
  return {
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
    left: insets.left ?? 0,
    right: insets.right ?? 0,
  };
}

/**
 * The touch box one axis of a pressable reaches in dp: its fixed or minimum size, else its drawn
 * content with the padding, plus the hitSlop. `content` is the icon or text size inside it.
 */
function reach(node: Node, axis: 'width' | 'height', content: number): number {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
  const slop = slopOf(node);
  const [start, end] = axis === 'width' ? (['Left', 'Right'] as const) : (['Top', 'Bottom'] as const);
  const along = axis === 'width' ? style.paddingHorizontal : style.paddingVertical;
  const pad =
    numberOr(style[`padding${start}`], numberOr(along, numberOr(style.padding))) +
    numberOr(style[`padding${end}`], numberOr(along, numberOr(style.padding)));
  const min = axis === 'width' ? style.minWidth : style.minHeight;
  const fixed = axis === 'width' ? style.width : style.height;
  const drawn = Math.max(numberOr(min), numberOr(fixed), content + pad);
  return drawn + (axis === 'width' ? slop.left + slop.right : slop.top + slop.bottom);
}

describe('kit elements for screen readers', () => {
  it.each(elements.map(([what, ui, role, name]) => [what, role, name, ui] as const))(
    '%s is a %s named %p',
    (_what, role, name, ui) => {
      show(ui);
      expect(screen.getByRole(role, { name })).toBeTruthy();
    },
  );

  it('names each PIN box by its place and state, never by the digit', () => {
    show(() => <PinField value="7" onChange={noop} enabled />);
    expect(screen.getAllByRole('image').map((box) => box.props.accessibilityLabel)).toEqual([
      'MPIN digit 1 of 4, entered',
      'MPIN digit 2 of 4, empty',
      'MPIN digit 3 of 4, empty',
      'MPIN digit 4 of 4, empty',
    ]);
    expect(screen.getByLabelText('MPIN').props.value).toBe('7');
    expect(pinBoxLabel(3, true)).not.toContain('7');
  });
});

describe('touch targets', () => {
  // [element, its role and name, the icon or one line of text it draws, in dp; whether its width counts]
  const targets: [string, () => ReactElement, 'button' | 'tab' | 'radio', string, number, boolean][] = [
    ['text button', elements[0][1], 'button', 'Unlock', 19, false],
    ['primary button', elements[3][1], 'button', 'Edit', 17, false],
    ['outlined button', elements[4][1], 'button', 'Logout', 17, false],
    ['app bar back', elements[5][1], 'button', 'Back', 24, true],
    ['password eye', elements[6][1], 'button', 'Show password', 22, true],
    ['session chip', elements[10][1], 'radio', 'Open', 18, false],
    ['bottom tab', elements[12][1], 'tab', 'Wallet', 24 + 2 + 14, false],
    ['drawer row', elements[13][1], 'button', 'Withdraw History', 20, false],
    ['drawer close', elements[14][1], 'button', 'Close menu', 22, true],
    ['market card play', elements[8][1], 'button', 'Play', 42 + 14, true],
  ];

  it.each(targets)('%s reaches 48 x 48 dp', (_what, ui, role, name, content, widthCounts) => {
    show(ui);
    const node = screen.getByRole(role, { name });
    expect(reach(node, 'height', content)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    if (widthCounts) expect(reach(node, 'width', content)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  it.each([
    [22, 22, { top: 13, bottom: 13, left: 13, right: 13 }],
    [20, 30, { top: 9, bottom: 9, left: 14, right: 14 }],
    [48, 48, { top: 0, bottom: 0, left: 0, right: 0 }],
    [60, 10, { top: 19, bottom: 19, left: 0, right: 0 }],
    [23, 23, { top: 13, bottom: 13, left: 13, right: 13 }],
  ])('a %p x %p control gets the hitSlop %p', (width, height, slop) => {
    expect(hitSlopAround(width, height)).toEqual(slop);
  });
});

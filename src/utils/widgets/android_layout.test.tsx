/*
 * Checks layout under fixed safe-area metrics: room below a form, status bar icons while an
 * account page is mounted, and the font-scale cap on text in fixed-size boxes. The metrics go
 * straight into `SafeAreaProvider`, so the insets are known on the first render without a native
 * measurement.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GradientPage } from '../../screens/account_widgets';
import { PinField } from '../../screens/pin_field';
import { FIXED_BOX_MAX_FONT_SCALE } from './font_scale';
import { KeyboardAwareForm } from './keyboard_aware_form';
import { PageNavigatorContext } from '../page_navigator';
import { PinkAppBar } from './pink_app_bar';

jest.mock('../../routing', () => ({
  ...jest.requireActual<object>('../../routing'),
  // Only the router hook is replaced and the rest of the module stays real. Components that ask
  // `canPop` are told there is no page to go back to.
  useRouter: () => ({ canPop: () => false }),
}));

/** Android with a 48 dp three-button navigation bar and a 24 dp status bar. */
const threeButtonPhone = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

describe('forms on an edge-to-edge phone', () => {
  it('end with room for the navigation bar under the last control', () => {
    render(
      <SafeAreaProvider initialMetrics={threeButtonPhone}>
        <KeyboardAwareForm>
          <Text>Submit</Text>
        </KeyboardAwareForm>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Submit')).toBeTruthy();
    // The expected 48 is the bottom inset from the metrics above, so the two must change together.
    expect(screen.getByTestId('navigation-bar-space')).toHaveStyle({ height: 48 });
  });

  it('give the light account pages dark status bar icons, and the white ones back after', () => {
    // A spy still calls the real method, so calls are recorded without changing what the page
    // does.
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const page = render(
      <SafeAreaProvider initialMetrics={threeButtonPhone}>
        <GradientPage>
          <Text>Welcome</Text>
        </GradientPage>
      </SafeAreaProvider>,
    );
    expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', undefined);
    page.unmount();
    // Compares the last call, so unmounting itself must bring the light icons back.
    expect(setBarStyle).toHaveBeenLastCalledWith('light-content', undefined);
    setBarStyle.mockRestore();
  });
});

describe('text in fixed-size boxes at the largest font', () => {
  // Rows hold functions, so each element is created inside the test that renders it. The last
  // column is the text to find: the PIN box shows a bullet, not the typed 1.
  it.each([
    [
      'the 56 px bar title',
      () => (
        <PageNavigatorContext.Provider
          value={{ canPop: () => true, pop: () => undefined, replace: () => undefined }}
        >
          <PinkAppBar title="Add Points" />
        </PageNavigatorContext.Provider>
      ),
      'Add Points',
    ],
    ['a PIN box', () => <PinField value="1" onChange={() => undefined} enabled />, '•'],
  ])('%s stops growing at the cap', (_name, element, text) => {
    render(<SafeAreaProvider initialMetrics={threeButtonPhone}>{element()}</SafeAreaProvider>);
    expect(screen.getByText(text).props.maxFontSizeMultiplier).toBe(FIXED_BOX_MAX_FONT_SCALE);
  });
});

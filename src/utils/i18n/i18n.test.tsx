import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Text } from 'react-native';
import { SharedPrefHelper } from '../db_helper/sharedpref_helper';
import { LanguagePicker } from '../widgets/language_picker';
import {
  chooseLanguage,
  currentLanguage,
  deviceLanguage,
  i18n,
  restoreChosenLanguage,
  useStrings,
} from './i18n';
import { en } from './strings_en';
import { hi } from './strings_hi';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

/** Every key of a resource tree as "section.key". */
function keysOf(tree: Record<string, Record<string, string>>): string[] {
  return Object.entries(tree)
    .flatMap(([section, texts]) => Object.keys(texts).map((key) => `${section}.${key}`))
    .sort();
}

/** The {{placeholders}} of one text, sorted. */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]).sort();

afterEach(async () => {
  await act(() => chooseLanguage('en'));
  await AsyncStorage.clear();
});

describe('texts', () => {
  it('every key exists in both languages, with the same placeholders and no empty text', () => {
    expect(keysOf(hi)).toEqual(keysOf(en));
    const english = en as Record<string, Record<string, string>>;
    for (const key of keysOf(hi)) {
      const [section, name] = key.split('.');
      const hindi = hi[section as keyof typeof hi][name as never] as string;
      expect([key, hindi.trim() === '']).toEqual([key, false]);
      expect([key, placeholders(hindi)]).toEqual([key, placeholders(english[section][name])]);
    }
  });

  it('counts take the plural rule of the language', async () => {
    expect([i18n.t('reminder.hours', { count: 1 }), i18n.t('reminder.hours', { count: 3 })]).toEqual([
      '1 h',
      '3 h',
    ]);
    await chooseLanguage('hi');
    expect([i18n.t('reminder.hours', { count: 1 }), i18n.t('reminder.hours', { count: 3 })]).toEqual([
      '1 घंटा',
      '3 घंटे',
    ]);
  });
});

describe('language choice', () => {
  it.each([
    ['hi', 'hi'],
    ['en', 'en'],
    ['ta', 'en'],
  ] as const)('a device in %s starts in %s', (device, language) => {
    jest
      .mocked(getLocales)
      .mockReturnValueOnce([{ languageCode: device } as ReturnType<typeof getLocales>[0]]);
    expect(deviceLanguage()).toBe(language);
  });

  function Probe(): React.JSX.Element {
    const t = useStrings();
    return <Text>{t('common.retry')}</Text>;
  }

  it('switches the screens shown at once, and the choice outlives a logout and a restart', async () => {
    render(
      <>
        <LanguagePicker />
        <Probe />
      </>,
    );
    expect(screen.getByText('RETRY')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-picker-hi'));
      await Promise.resolve();
    });
    expect(screen.getByText('फिर से कोशिश करें')).toBeTruthy();
    expect(screen.getByTestId('language-picker-hi').props.accessibilityState).toMatchObject({
      selected: true,
    });

    await SharedPrefHelper.instance().clearAll(); // what every logout does
    await act(() => i18n.changeLanguage('en')); // a new start begins in the device's language
    await act(() => restoreChosenLanguage());
    expect(currentLanguage()).toBe('hi');
    expect(screen.getByText('फिर से कोशिश करें')).toBeTruthy();
  });

  it('an unreadable stored choice keeps the language shown', async () => {
    await AsyncStorage.setItem('app_language', 'fr');
    await act(() => restoreChosenLanguage());
    expect(currentLanguage()).toBe('en');
  });
});

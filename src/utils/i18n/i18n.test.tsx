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
    expect([i18n.t('filters.shown', { count: 1 }), i18n.t('filters.shown', { count: 3 })]).toEqual([
      '1 entry shown',
      '3 entries shown',
    ]);
    await chooseLanguage('hi');
    expect([i18n.t('filters.shown', { count: 1 }), i18n.t('filters.shown', { count: 3 })]).toEqual([
      '1 एंट्री दिखाई गई',
      '3 एंट्री दिखाई गईं',
    ]);
  });
});

describe('Hindi wording', () => {
  const hindiTexts = (): [string, string][] =>
    Object.entries(hi).flatMap(([section, texts]) =>
      Object.entries(texts as Record<string, string>).map(([key, text]): [string, string] => [
        `${section}.${key}`,
        text,
      ]),
    );

  // One word for each thing, the one the tabs and the bet slip use; the others are kept out.
  it.each([
    ['a bet', 'बोली', ['दांव', 'दाँव']],
    ['open', 'ओपन', ['खुला', 'खुली', 'खुले']],
    ['last updated', 'आखिरी अपडेट', ['पिछली बार अपडेट']],
    ['a picture', 'फ़ोटो', ['तस्वीर', 'चित्र']],
    ['an entry', 'एंट्री', ['प्रविष्टि']],
    ['QR', 'QR', ['क्यूआर']],
    ['AM / PM', 'AM', ['पूर्वाह्न', 'अपराह्न']],
  ])('%s is always %j', (_thing, word, others) => {
    const texts = hindiTexts();
    expect(texts.some(([, text]) => text.includes(word))).toBe(true);
    expect(texts.filter(([, text]) => others.some((other) => text.includes(other)))).toEqual([]);
  });

  it('no month is cut with the abbreviation sign that draws like a degree', () => {
    expect(Object.values(hi.months).filter((month) => month.includes('॰'))).toEqual([]);
    expect(hi.months.dec).toBe('दिसं.');
  });

  it.each([
    // A deposit report is only under review, not credited.
    ['payment.submitted', '₹{{amount}} के भुगतान की जानकारी भेज दी गई!'],
    ['withdraw.successSubtitle', 'आपके निकासी अनुरोध पर काम हो रहा है। राशि 24 घंटे के भीतर आपके खाते में आ जाएगी।'],
    // The bet slip's amount is a number of points.
    ['betSlip.validAmount', 'कृपया सही पॉइंट डालें'],
    ['betSlip.choosePanna', 'जोड़ी चुनें (00-99)'],
    ['payment.oops', hi.kyc.errorTitle],
    ['filters.noMatch', 'इन फ़िल्टर में कोई एंट्री नहीं मिली'],
    ['addPoints.methodUpi', 'UPI / QR'],
    ['withdrawals.am', 'AM'],
    ['withdrawals.pm', 'PM'],
    // Short enough to stay on one line under its tile at 1.3x.
    ['kyc.aadharBack', 'आधार (पीछे)'],
  ])('%s reads %j', (key, text) => {
    const [section, name] = key.split('.');
    expect((hi as Record<string, Record<string, string>>)[section][name]).toBe(text);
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

import { chooseLanguage } from './i18n';
import { shownText } from './own_texts';

afterAll(() => chooseLanguage('en'));

describe('shownText', () => {
  it.each([
    ['No internet connection', 'इंटरनेट कनेक्शन नहीं है'],
    ['Failed to load bets', 'दांव लोड नहीं हो सके'],
    ['Failed to load deposit history', 'जमा का इतिहास लोड नहीं हो सका'],
    ['Invalid response format', 'जवाब का प्रारूप सही नहीं है'],
    // The back-end's own words, and the app's texts with a detail added, are shown as they came.
    ['Insufficient wallet balance', 'Insufficient wallet balance'],
    ['Parsing error: Exception: Unexpected data format', 'Parsing error: Exception: Unexpected data format'],
  ])('%j in Hindi reads %j, and in English as it is', async (english, hindi) => {
    await chooseLanguage('hi');
    expect(shownText(english)).toBe(hindi);
    await chooseLanguage('en');
    expect(shownText(english)).toBe(english);
  });
});

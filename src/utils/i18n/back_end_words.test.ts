import { backEndWord } from './back_end_words';
import { chooseLanguage } from './i18n';

afterAll(() => chooseLanguage('en'));

describe('backEndWord', () => {
  it.each([
    ['pending', 'PENDING', 'लंबित'],
    ['APPROVED', 'APPROVED', 'स्वीकृत'],
    [' Rejected ', 'REJECTED', 'अस्वीकृत'],
    ['processing', 'PROCESSING', 'प्रक्रिया में'],
    ['success', 'SUCCESS', 'सफल'],
    ['failed', 'FAILED', 'विफल'],
    ['open', 'OPEN', 'ओपन'],
    ['close', 'CLOSE', 'क्लोज़'],
    ['bank', 'BANK', 'बैंक'],
    // Anything else the back-end sends is its own text, shown as it came.
    ['on hold', 'ON HOLD', 'ON HOLD'],
    ['upi', 'UPI', 'UPI'],
  ])('%j reads %j in English and %j in Hindi', async (word, english, hindi) => {
    await chooseLanguage('en');
    expect(backEndWord(word)).toBe(english);
    await chooseLanguage('hi');
    expect(backEndWord(word)).toBe(hindi);
  });
});

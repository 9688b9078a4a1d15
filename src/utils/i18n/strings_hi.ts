import type { Strings } from './strings_en';

/** The app's own Hindi texts, key for key beside the English ones. Numbers stay in ASCII digits. */
export const hi: Strings = {
  language: {
    title: 'Language / भाषा',
    english: 'English',
    hindi: 'हिन्दी',
    chosen: 'भाषा बदलकर {{name}} कर दी गई',
  },
  common: {
    retry: 'फिर से कोशिश करें',
    cancel: 'रद्द करें',
    ok: 'ठीक है',
    done: 'हो गया',
    loading: 'लोड हो रहा है…',
  },
  filters: {
    status: 'स्थिति',
    period: 'अवधि',
    all: 'सभी',
    pending: 'लंबित',
    approved: 'स्वीकृत',
    success: 'सफल',
    rejected: 'अस्वीकृत',
    open: 'खुली',
    settled: 'निपटाई गई',
    won: 'जीती',
    today: 'आज',
    week: '7 दिन',
    month: '30 दिन',
    noMatch: 'इन फ़िल्टर से कोई प्रविष्टि मेल नहीं खाती',
    reset: 'सभी दिखाएँ',
    shown_one: '{{count}} प्रविष्टि दिखाई गई',
    shown_other: '{{count}} प्रविष्टियाँ दिखाई गईं',
  },
  upi: {
    reportedSuccess: 'आपका पेमेंट ऐप इस भुगतान को सफल बता रहा है',
    reportedFailure: 'आपका पेमेंट ऐप बता रहा है कि भुगतान नहीं हुआ',
  },
};

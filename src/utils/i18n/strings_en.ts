/**
 * The app's own English texts, by screen. English is the default language and its texts are the
 * service's own words: change them only together with the screens and flows that read them.
 * Plural forms use i18next's suffixes ("_one", "_other"); values go in as {{name}}.
 */
export const en = {
  language: {
    title: 'Language / भाषा',
    english: 'English',
    hindi: 'हिन्दी',
    chosen: 'Language changed to {{name}}',
  },
  common: {
    back: 'Back',
    retry: 'RETRY',
    cancel: 'Cancel',
    ok: 'OK',
    done: 'Done',
    loading: 'Loading…',
  },
  filters: {
    status: 'Status',
    period: 'Period',
    all: 'All',
    pending: 'Pending',
    approved: 'Approved',
    success: 'Success',
    rejected: 'Rejected',
    open: 'Open',
    settled: 'Settled',
    won: 'Won',
    today: 'Today',
    week: '7 days',
    month: '30 days',
    noMatch: 'No entries match these filters',
    reset: 'Show all',
    shown_one: '{{count}} entry shown',
    shown_other: '{{count}} entries shown',
  },
  splash: {
    loading: 'Loading...',
    tagline: 'Your Lucky Gaming Platform',
    checkingGame: 'Checking game status...',
    checkingLogin: 'Checking login status...',
    loadingSettings: 'Loading settings...',
    ready: 'Ready!',
    failed: 'Failed to load data',
  },
  offline: {
    title: 'NO INTERNET',
    message: 'Please check your internet connection and try again',
    tipsTitle: 'Quick Tips',
    tipData: 'Turn on WiFi or Mobile Data',
    tipAirplane: 'Check Airplane Mode',
    tipSignal: 'Move to an area with better signal',
    stillOffline: 'Still no internet connection',
  },
  rates: {
    title: 'Game Rates',
    retry: 'Retry',
    empty: 'No rates available',
    gameType: 'Game Type',
    minMax: 'Min - Max',
    min: 'Min',
    max: 'Max',
  },
  chart: {
    title: 'GAME RESULTS',
    empty: 'No results available',
    invalidFormat: 'Invalid Format',
  },
  months: {
    jan: 'Jan',
    feb: 'Feb',
    mar: 'Mar',
    apr: 'Apr',
    may: 'May',
    jun: 'Jun',
    jul: 'Jul',
    aug: 'Aug',
    sep: 'Sep',
    oct: 'Oct',
    nov: 'Nov',
    dec: 'Dec',
  },
  upi: {
    reportedSuccess: 'Your payment app reports this payment as successful',
    reportedFailure: 'Your payment app reports that the payment did not go through',
  },
} as const;

/** The shape every language's texts have: the English keys, each holding some text. */
export type Strings = { readonly [K in keyof typeof en]: { readonly [L in keyof (typeof en)[K]]: string } };

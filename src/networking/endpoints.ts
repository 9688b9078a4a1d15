/**
 * Every back-end path, relative to the configured base URL (which ends in "/api/").
 * Services use these and nothing else hard-codes a path.
 */
export const Endpoints = {
  login: 'login',
  register: 'register',
  verifyMpin: 'verify-mpin',
  changePassword: 'change-password',
  logout: 'logout',
  user: 'user',
  walletBalance: 'get-wallet-balance',
  sliderList: 'slider-list',
  whatsApp: 'get-whatsapp',
  markets: 'markets',
  betTypes: 'bet-types',
  placeBet: 'place-bet',
  luckyMarket: 'lucky-market',
  luckyNumberPlace: 'luckynumber/place',
  /** "chart/" followed by the market id. */
  chart: (marketId: string): string => `chart/${marketId}`,
  luckyResults: 'lucky-results',
  gameRates: 'gamerates',
  accountDetailAdmin: 'account-detail-admin',
  deposit: 'deposit',
  withdraw: 'withdraw',
  depositHistory: 'deposit-history',
  withdrawHistory: 'withdraw-history',
  profile: 'profile',
  profileUpdate: 'profile-update',
  getKyc: 'get-kyc',
  postKyc: 'post-kyc',
  userBets: 'user-bets',
  luckyNumberHistory: 'luckynumber/history',
  notifications: 'notifications',
  notificationsRead: 'notifications/read',
  /** "notifications/" followed by the notification id. */
  notification: (id: string | number): string => `notifications/${id}`,
} as const;

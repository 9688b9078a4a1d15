import { canOpenLink, openExternalLink } from '../utils/platform/link_launcher';
import { logger } from '../utils/logger';
import { buildUpiLink, UPIService, upiAppSchemes, upiLinkSchemes } from './upi_service';

jest.mock('../utils/platform/link_launcher', () => ({
  canOpenLink: jest.fn(() => Promise.resolve(true)),
  openExternalLink: jest.fn(() => Promise.resolve(true)),
}));

const { LINK_SCHEMES } = require('../../plugins/link_queries') as { LINK_SCHEMES: string[] };

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(() => {
  jest.mocked(canOpenLink).mockReset().mockResolvedValue(true);
  jest.mocked(openExternalLink).mockReset().mockResolvedValue(true);
});

const note = 'Wallet recharge - ₹500';
const encodedNote = 'Wallet%20recharge%20-%20%E2%82%B9500';
const open = (app: string, upiId = 'kunora@upi', name = 'Kunora Payments') =>
  UPIService.openSpecificUPIApp('500', app, note, name, upiId);

describe('UPI payment links', () => {
  it.each([
    ['Google Pay', 'tez://upi/pay'],
    ['PhonePe', 'phonepe://pay'],
    ['Paytm', 'paytmmp://pay'],
    ['BHIM UPI', 'bhim://pay'],
    ['Amazon Pay', 'amazonpay://upi/pay'],
  ])('%s opens %s with the payee encoded and the amount and address as they are', async (app, start) => {
    expect(await open(app)).toBe(true);
    expect(openExternalLink).toHaveBeenCalledTimes(1);
    expect(openExternalLink).toHaveBeenCalledWith(
      `${start}?pa=kunora@upi&pn=Kunora%20Payments&am=500&cu=INR&tn=${encodedNote}`,
    );
  });

  it('encodes every character of the name and note outside the unreserved set', () => {
    const link = buildUpiLink(upiAppSchemes['Google Pay'][0], {
      amount: '100',
      note: "a&b=c?d/e (f) ~*!'",
      payeeName: 'Rāj & Co',
      upiId: '',
    });
    expect(link).toBe(
      "tez://upi/pay?pa=&pn=R%C4%81j%20%26%20Co&am=100&cu=INR&tn=a%26b%3Dc%3Fd%2Fe%20(f)%20~*!'",
    );
  });

  it("tries Amazon Pay's three templates in order, the first that opens wins", async () => {
    jest.mocked(canOpenLink).mockImplementation(async (url) => url.startsWith('in.amazon'));
    expect(await open('Amazon Pay', '')).toBe(true);
    expect(jest.mocked(canOpenLink).mock.calls.map(([url]) => url.split('?')[0])).toEqual([
      'amazonpay://upi/pay',
      'amazonpay://pay',
      'in.amazon.mShop.android.shopping://upi/pay',
    ]);
    expect(openExternalLink).toHaveBeenCalledWith(expect.stringMatching(/^in\.amazon.*\?pa=&pn=/));
  });

  it('goes on after a failing open and answers false when nothing opens', async () => {
    jest.mocked(openExternalLink).mockRejectedValueOnce(new Error('no activity'));
    jest.mocked(canOpenLink).mockImplementation(async (url) => !url.startsWith('amazonpay://pay'));
    jest.mocked(openExternalLink).mockResolvedValueOnce(false);
    expect(await open('Amazon Pay')).toBe(false);
    expect(openExternalLink).toHaveBeenCalledTimes(2);
    expect(await open('Unknown Pay')).toBe(false);
  });

  it('every scheme of the templates is declared for Android link queries', () => {
    expect(upiLinkSchemes().length).toBe(6);
    for (const scheme of upiLinkSchemes()) expect(LINK_SCHEMES).toContain(scheme);
  });
});

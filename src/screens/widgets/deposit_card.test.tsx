import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DepositModel } from '../../models/deposit_model';
import { SharedPrefHelper } from '../../utils/db_helper/sharedpref_helper';
import { canOpenLink, openExternalLink } from '../../utils/platform/link_launcher';
import { resetDeviceStores } from '../../test_utils/storage_reset';
import {
  DepositCard,
  depositAmountText,
  depositSecondaryLine,
  depositStatusColor,
  depositStatusColors,
  depositTimeText,
} from './deposit_card';
import { SupportButton, DEFAULT_SUPPORT_LABEL } from './support_button';

jest.mock('../../utils/platform/link_launcher', () => ({
  canOpenLink: jest.fn(() => Promise.resolve(true)),
  openExternalLink: jest.fn(() => Promise.resolve(true)),
}));

const deposit = (json: Record<string, unknown>) => DepositModel.fromJson(json);

describe('deposit card texts', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the UTR first', { utr_number: 'UTR1', upi_number: 'a@upi', ac_number: '123456789' }, 'UTR: UTR1'],
    [
      'then the UPI address, masked',
      { utr_number: '', upi_number: 'ravi.k@okaxis', ac_number: '123456789' },
      'UPI: ra••••@okaxis',
    ],
    ['then the last four of the account', { ac_number: '123456789', bank_name: 'SBI' }, 'AC: ****6789'],
    ['a short account whole', { ac_number: '12' }, 'AC: ****12'],
    ['then the bank', { bank_name: 'SBI' }, 'SBI'],
    ['else nothing', {}, ''],
  ])('secondary line: %s', (_name, json, line) => {
    expect(depositSecondaryLine(deposit(json))).toBe(line);
  });

  it.each([
    ['250.5', '₹250.50'],
    [null, '₹0.00'],
    // The paise past the second place are dropped, never rounded up.
    [1250.755, '₹1,250.75'],
    [494.999, '₹494.99'],
  ])('amount %p shows %p', (amount, text) => {
    expect(depositAmountText(deposit({ amount }).amount)).toBe(text);
  });

  it('writes the local time as day, month and 24-hour clock', () => {
    expect(depositTimeText(new Date(2025, 0, 5, 9, 7))).toBe('5 Jan • 09:07');
    expect(depositTimeText(new Date(2025, 11, 25, 23, 59))).toBe('25 Dec • 23:59');
  });

  it.each([
    ['PENDING', depositStatusColors.pending],
    ['processing', depositStatusColors.pending],
    ['Approved', depositStatusColors.done],
    ['completed', depositStatusColors.done],
    ['success', depositStatusColors.done],
    ['failed', depositStatusColors.failed],
    ['REJECTED', depositStatusColors.failed],
    ['on hold', depositStatusColors.other],
  ])('status %p is drawn in %p', (status, colour) => {
    expect(depositStatusColor(status)).toBe(colour);
  });
});

describe('support from the wallet screens', () => {
  beforeEach(async () => {
    await resetDeviceStores();
    jest.mocked(canOpenLink).mockClear().mockResolvedValue(true);
    jest.mocked(openExternalLink).mockClear().mockResolvedValue(true);
  });

  it("a deposit card's help opens the deposit chat with its transaction id, spaces as %20", async () => {
    await SharedPrefHelper.setWhatsAppNumbers('9000000001', '+91 90000 00002', '9000000003');
    render(<DepositCard deposit={deposit({ id: 3, txnId: 'DEP7', method: 'upi', status: 'pending' })} />);
    expect(screen.getByText('Txn: DEP7')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    fireEvent.press(screen.getByText('Get Help'));
    await waitFor(() => expect(openExternalLink).toHaveBeenCalled());
    expect(openExternalLink).toHaveBeenCalledWith(
      'whatsapp://send?phone=919000000002&text=I%20have%20a%20issue%20for%20my%20deposit%20ID%20is%20DEP7',
    );
  });

  it('the default label opens the topic chat without a message', async () => {
    await SharedPrefHelper.setWhatsAppNumbers('9000000001', '9000000002', '9000000003');
    render(<SupportButton type="withdraw" />);
    fireEvent.press(screen.getByText(DEFAULT_SUPPORT_LABEL));
    await waitFor(() => expect(openExternalLink).toHaveBeenCalledWith('whatsapp://send?phone=919000000003'));
  });
});

import { render, screen } from '@testing-library/react-native';
import { Withdrawal } from '../../models/withdraw';
import {
  WithdrawalCard,
  withdrawalDateText,
  withdrawalRows,
  withdrawalStatusColor,
  withdrawalStatusColors,
} from './withdrawal_card';

describe('withdrawal card texts', () => {
  it.each([
    ['2025-03-05T14:07:00+05:30', '05 Mar 2025, 02:07 PM'],
    ['2025-03-05T00:30:00Z', '05 Mar 2025, 12:30 AM'],
    ['2025-12-01 12:00:00', '01 Dec 2025, 12:00 PM'],
    ['2025-03-05', '05 Mar 2025, 12:00 AM'],
    ['yesterday', 'yesterday'],
  ])('date %p shows %p, unconverted', (text, shown) => {
    expect(withdrawalDateText(text)).toBe(shown);
  });

  it.each([
    ['success', withdrawalStatusColors.success],
    ['PROCESSING', withdrawalStatusColors.processing],
    ['Rejected', withdrawalStatusColors.failed],
    ['failed', withdrawalStatusColors.failed],
    ['on hold', withdrawalStatusColors.other],
  ])('status %p is drawn on %p', (status, colour) => {
    expect(withdrawalStatusColor(status)).toBe(colour);
  });

  it('lists the bank rows for a bank request, N/A where absent, and the UPI row for UPI', () => {
    const bank = Withdrawal.fromJson({ method: 'BANK', transaction_id: 'WD1', bank_name: 'SBI' });
    expect(withdrawalRows(bank).map(([label, value]) => `${label}: ${value}`)).toEqual([
      'TXN ID: WD1',
      'Bank: SBI',
      'IFSC: N/A',
      'A/C No.: N/A',
      'Date: ',
    ]);
    const upi = Withdrawal.fromJson({ method: 'upi', transaction_id: 'WD2', upi_number: 'a@upi' });
    expect(withdrawalRows(upi).map(([label]) => label)).toEqual(['TXN ID', 'UPI ID', 'Date']);
  });

  it.each([
    ['500.00', '₹500.00'],
    ['1250.5', '₹1,250.50'],
    ['125000.75', '₹1,25,000.75'],
    ['0', '₹0.00'],
    // Not a number: shown as received rather than as some amount.
    ['n/a', 'n/a'],
  ])('amount %j shows %j', (amount, text) => {
    render(
      <WithdrawalCard
        withdrawal={Withdrawal.fromJson({ id: 1, method: 'upi', amount, status: 'pending' })}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the amount and the status name', () => {
    render(
      <WithdrawalCard
        withdrawal={Withdrawal.fromJson({ id: 1, method: 'upi', amount: '500.00', status: 'on hold' })}
      />,
    );
    expect(screen.getByText('₹500.00')).toBeTruthy();
    expect(screen.getByText('ON HOLD')).toBeTruthy();
    expect(screen.getByText('UPI')).toBeTruthy();
  });
});

/*
 * Guards the status chip palette: label contrast, the mapping from status words to tones, and the
 * agreement between deposit and withdrawal cards.
 */
import { contrastRatio } from '../contrast';
import { depositStatusColor } from '../../screens/widgets/deposit_card';
import { statusChipColors, statusToneOf, type StatusTone } from './status_chip';
import { withdrawalStatusColor, withdrawalStatusTextColor } from './withdrawal_card';

describe('status chips', () => {
  // Iterates over the palette itself, so a newly added tone is tested without touching this table.
  it.each(Object.entries(statusChipColors))(
    '%s: the label reads on its fill at 4.5:1 or better',
    (_tone, c) => {
      expect(contrastRatio(c.text, c.fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // Mixed letter case is deliberate in these rows, and "on hold" stands for a word the mapping
  // doesn't list.
  it.each<[string, StatusTone]>([
    ['APPROVED', 'approved'],
    ['success', 'approved'],
    ['Completed', 'approved'],
    ['PENDING', 'pending'],
    ['processing', 'pending'],
    ['Rejected', 'refused'],
    ['failed', 'refused'],
    ['on hold', 'other'],
  ])('%j is shown in the %s tone', (status, tone) => {
    expect(statusToneOf(status)).toBe(tone);
  });

  it('approved, pending and refused have fills of their own, on deposits and withdrawals alike', () => {
    const deposit = ['approved', 'pending', 'rejected'].map(depositStatusColor);
    const withdrawal = ['success', 'processing', 'rejected'].map(withdrawalStatusColor);
    // Three inputs must give three distinct fills; a shared colour would shrink the set.
    expect(new Set(deposit).size).toBe(3);
    // Compared by position: "success" must match "approved", and "processing" must match
    // "pending".
    expect(withdrawal).toEqual(deposit);
    expect(withdrawalStatusTextColor('PROCESSING')).toBe(statusChipColors.pending.text);
    expect(
      contrastRatio(withdrawalStatusTextColor('processing'), withdrawalStatusColor('processing')),
    ).toBeGreaterThanOrEqual(4.5);
  });
});

/**
 * The one palette of the status chips on the money and bet cards. Each tone is told apart by its
 * hue at a glance (green done, amber waiting, red refused), and each label colour reads on its fill
 * at 4.5:1 or better, small bold text included.
 */
export type StatusTone = 'approved' | 'pending' | 'refused' | 'other';

export interface ChipColors {
  readonly fill: string;
  readonly text: string;
}

export const statusChipColors: Readonly<Record<StatusTone, ChipColors>> = {
  approved: { fill: '#1B5E20', text: '#FFFFFF' },
  pending: { fill: '#FFC107', text: '#0B2B66' },
  refused: { fill: '#B71C1C', text: '#FFFFFF' },
  other: { fill: '#5D4037', text: '#FFFFFF' },
};

/** The tone of a status word as the back-end writes it, in any letter case. */
export function statusToneOf(status: string): StatusTone {
  switch (status.trim().toLowerCase()) {
    case 'approved':
    case 'completed':
    case 'success':
    case 'settled':
    case 'won':
      return 'approved';
    case 'pending':
    case 'processing':
    case 'open':
      return 'pending';
    case 'rejected':
    case 'failed':
    case 'refused':
    case 'cancelled':
    case 'lost':
      return 'refused';
    default:
      return 'other';
  }
}

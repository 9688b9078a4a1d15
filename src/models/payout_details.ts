/**
 * The back-end's keys of payout details in the records it lists: bank account numbers, UPI ids and
 * UTR references. A copy kept on the device holds them only masked.
 */
export const PAYOUT_DETAIL_KEYS: ReadonlySet<string> = new Set(['ac_number', 'upi_number', 'utr_number']);

/** Characters kept at the end of a masked detail: enough to tell one card from another. */
const SHOWN_TAIL = 4;
const MASK = '****';

/** "123456789012" → "****9012"; a value of 4 characters or fewer shows none of them. Idempotent. */
export function maskPayoutDetail(text: string): string {
  if (text === '') return text;
  return text.length <= SHOWN_TAIL ? MASK : `${MASK}${text.slice(-SHOWN_TAIL)}`;
}

/**
 * A copy of a JSON value with every text under a payout key masked, at any depth; everything else
 * is kept as it is.
 */
export function maskPayoutDetails(json: unknown): unknown {
  if (Array.isArray(json)) return json.map((item: unknown) => maskPayoutDetails(item));
  if (json === null || typeof json !== 'object') return json;
  const masked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(json)) {
    masked[key] =
      PAYOUT_DETAIL_KEYS.has(key) && typeof value === 'string'
        ? maskPayoutDetail(value)
        : maskPayoutDetails(value);
  }
  return masked;
}

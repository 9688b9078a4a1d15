/**
 * The one diagnostic logger. Writes to the console in development builds only and
 * masks secrets before anything is written.
 */
/**
 * Any field whose name ends in password, MPIN, token or secret (newMpin, confirm_password, fcm_token,
 * password_confirmation...); flags about them (mpinEnabled) are not secrets.
 */
const SECRET_KEYS =
  /^(authorization|pass|[\w-]*(password|passwd|mpin|token|secret)([_-]?confirm(ation)?)?)$/i;
const MASK = '***';

/**
 * Payment references and account numbers (UTR, bank account, UPI address): only their last four
 * characters reach a log, enough to tell two apart and too little to reuse.
 */
const PARTIAL_KEYS = /^(utr|utr_?number|ac_?number|account_?number|upi_?number|upi_?id)$/i;

function maskPartially(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.length <= 4 ? MASK : `${MASK}${text.slice(-4)}`;
}

function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEYS.test(key)) out[key] = MASK;
    else if (PARTIAL_KEYS.test(key)) out[key] = maskPartially(v);
    else out[key] = maskValue(v, depth + 1);
  }
  return out;
}

/** Masks "Bearer xyz" and key=value / "key":"value" pairs of secret fields inside free text. */
export function maskText(text: string): string {
  return text
    .replace(/Bearer\s+[^\s"',}]+/gi, `Bearer ${MASK}`)
    .replace(
      /("?\b(?:authorization|pass|[\w-]*(?:password|passwd|mpin|token|secret)(?:[_-]?confirm(?:ation)?)?)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi,
      `$1"${MASK}"`,
    )
    .replace(
      /("?\b(?:utr|utr_?number|ac_?number|account_?number|upi_?number|upi_?id)"?\s*[:=]\s*)"?([^\s",&}]*)"?/gi,
      (_all, prefix: string, value: string) => `${prefix}"${String(maskPartially(value))}"`,
    );
}

export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  return maskValue(value);
}

function isEnabled(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__;
  return process.env.NODE_ENV !== 'production';
}

type Sink = (...args: unknown[]) => void;
let sink: Sink = (...args) => console.log(...args);

export const logger = {
  /** Writes one diagnostic line; every argument is masked first. */
  log(...args: unknown[]): void {
    if (!isEnabled()) return;
    sink(...args.map(maskSecrets));
  },
  /** Tests capture the output here. */
  setSink(next: Sink): void {
    sink = next;
  },
  resetSink(): void {
    sink = (...args) => console.log(...args);
  },
};

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

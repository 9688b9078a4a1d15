/**
 * The one diagnostic logger. Writes to the console in development builds only and
 * masks secrets before anything is written.
 */
const MASK = '***';
const MAX_DEPTH = 6;

/**
 * A field is secret when its name, lower-cased with separators dropped, is one of the credential
 * or payout-identity names, optionally followed by a confirmation or number suffix (newMpin,
 * confirm_password, fcm_token, x-api-key, utr_number, ac_number, upi_number, aadhar_front_image...). Flags
 * about them (mpinEnabled) are not secrets. Over-masking a harmless field (pincode) is the
 * cheaper mistake.
 */
const SECRET_NAME =
  /(password|passwd|pwd|passcode|mpin|pin|otp|token|secret|apikey|cookie|authorization|credentials?|utr|aadhaa?r|accountnumber|accountno|acnumber|acno|bankaccount|pannumber|panno|upi|upiid|vpa)(confirm|confirmation|number|no|num|code|image|frontimage|backimage)?$/;
const SECRET_EXACT = new Set(['pass', 'pan', 'account', 'sessionid', 'session']);
function compactName(key: string): string {
  return decodePercent(key)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

function isSecretKey(key: string): boolean {
  const name = compactName(key);
  return SECRET_EXACT.has(name) || SECRET_NAME.test(name);
}

/** Decodes each valid %XX sequence and leaves broken ones as they are (never throws). */
function decodePercent(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** An authorization value of any scheme, standing alone in free text. */
const SCHEME_VALUE = /\b(Bearer|Basic|Digest|Negotiate|NTLM|HOBA|Mutual|VAPID)\s+[^\s"',}]+/gi;

/**
 * key=value, key: value and "key":"value" pairs, also inside JSON that was stringified twice.
 * The key is tested by `isSecretKey`, so an encoded key (pass%77ord) is found too. Only a secret
 * key consumes its value: "q=password=x" still finds the inner pair.
 */
const PAIR_KEY = /(\\?["']?)([\w%.[\]-]+)\1(\s*[:=]\s*)/g;
const PAIR_VALUE = /\\"(?:[^\\]|\\[^"])*?\\"|"[^"]*"|'[^']*'|[^\s,&;}"'\]]*/y;

function maskPairs(text: string): string {
  let out = '';
  let copied = 0;
  PAIR_KEY.lastIndex = 0;
  for (let m = PAIR_KEY.exec(text); m !== null; m = PAIR_KEY.exec(text)) {
    if (!isSecretKey(m[2])) continue;
    PAIR_VALUE.lastIndex = PAIR_KEY.lastIndex;
    const value = PAIR_VALUE.exec(text)?.[0] ?? '';
    const q = value.startsWith('\\"') ? '\\"' : '"';
    out += `${text.slice(copied, PAIR_KEY.lastIndex)}${q}${MASK}${q}`;
    copied = PAIR_KEY.lastIndex + value.length;
    PAIR_KEY.lastIndex = copied;
  }
  return out + text.slice(copied);
}

/** Header lines, whose value may hold blanks ("Basic abc", "a=1; b=2"), are masked to the line end. */
function maskHeaderLines(text: string): string {
  return text.replace(
    /(\b(?:proxy-)?authorization|\b(?:set-)?cookie)(\s*[:=]\s*)(?!"\*\*\*")([^\r\n]+)/gi,
    `$1$2"${MASK}"`,
  );
}

function maskPlainText(text: string): string {
  return maskPairs(maskHeaderLines(text.replace(SCHEME_VALUE, `$1 ${MASK}`)));
}

/**
 * Masks authorization values of any scheme and the values of secret fields inside free text,
 * URL-encoded text included: when decoding uncovers a secret, the decoded, masked text is kept.
 */
export function maskText(text: string): string {
  let masked = maskPlainText(text);
  for (let round = 0; round < 3 && /%[0-9a-f]{2}/i.test(masked); round += 1) {
    const decoded = decodePercent(masked);
    if (decoded === masked) break;
    const maskedDecoded = maskPlainText(decoded);
    if (maskedDecoded === decoded) break;
    masked = maskedDecoded;
  }
  return masked;
}

interface ErrorLike {
  name?: unknown;
  message?: unknown;
  code?: unknown;
  isAxiosError?: unknown;
  config?: { method?: unknown; url?: unknown; baseURL?: unknown };
  response?: { status?: unknown };
}

/**
 * An error becomes a short summary: its name, message and code, and for an HTTP client error the
 * method, address and status. Its request, response, config and headers are never walked.
 */
function summariseError(error: Error): Record<string, unknown> {
  const e = error as ErrorLike;
  const out: Record<string, unknown> = { name: error.name, message: maskText(error.message) };
  if (typeof e.code === 'string' || typeof e.code === 'number') out.code = e.code;
  if (e.isAxiosError === true) {
    const method = e.config?.method;
    const url = e.config?.url;
    if (typeof method === 'string') out.method = method.toUpperCase();
    if (typeof url === 'string') out.url = maskText(url);
    if (typeof e.response?.status === 'number') out.status = e.response.status;
  }
  return out;
}

function isErrorLike(value: object): value is Error {
  return value instanceof Error || (value as ErrorLike).isAxiosError === true;
}

function maskValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  // Past the limit nothing is known about the value, so none of it is written.
  if (depth > MAX_DEPTH) return MASK;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (isErrorLike(value)) return summariseError(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretKey(key) ? MASK : maskValue(v, depth + 1, seen);
  }
  return out;
}

export function maskSecrets(value: unknown): unknown {
  return maskValue(value, 0, new WeakSet());
}

function isEnabled(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__;
  return process.env.NODE_ENV !== 'production';
}

type Sink = (...args: unknown[]) => void;
let sink: Sink = (...args) => console.log(...args);

export const logger = {
  /** False in a release build: callers may skip building what they would log. */
  get enabled(): boolean {
    return isEnabled();
  },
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

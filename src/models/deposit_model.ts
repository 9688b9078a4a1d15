import {
  intOrZero,
  isoOrAbsent,
  parseDecimalText,
  parseIsoDateTime,
  textOf,
  textOrAbsent,
  textOrEmpty,
  type JsonObject,
} from './json';

/** A number is taken as is; anything else is read as decimal text; 0 when absent or unreadable. */
function decimalOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  return parseDecimalText(textOf(value)) ?? 0;
}

/** The first of `keys` whose value is present and not null. */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value: unknown = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

export interface DepositFields {
  id: number;
  method: string;
  amount: number;
  status: string;
  transactionId: string;
  createdAt: Date;
  /** False when the back-end sent no readable time and `createdAt` is only the time of reading. */
  createdAtKnown: boolean;
  /** When the back-end last changed the report (an approval or a refusal); absent when not sent or unreadable. */
  updatedAt?: Date;
  upiNumber?: string;
  utrNumber?: string;
  screenshot?: string;
  bankName?: string;
  ifscCode?: string;
  acNumber?: string;
}

/** One deposit report as the back-end lists it. Read leniently: a value of another type is converted. */
export class DepositModel implements DepositFields {
  readonly id: number;
  readonly method: string;
  readonly amount: number;
  readonly status: string;
  readonly transactionId: string;
  readonly createdAt: Date;
  readonly createdAtKnown: boolean;
  readonly updatedAt?: Date;
  readonly upiNumber?: string;
  readonly utrNumber?: string;
  readonly screenshot?: string;
  readonly bankName?: string;
  readonly ifscCode?: string;
  readonly acNumber?: string;

  constructor(fields: DepositFields) {
    this.id = fields.id;
    this.method = fields.method;
    this.amount = fields.amount;
    this.status = fields.status;
    this.transactionId = fields.transactionId;
    this.createdAt = fields.createdAt;
    this.createdAtKnown = fields.createdAtKnown;
    this.updatedAt = fields.updatedAt;
    this.upiNumber = fields.upiNumber;
    this.utrNumber = fields.utrNumber;
    this.screenshot = fields.screenshot;
    this.bankName = fields.bankName;
    this.ifscCode = fields.ifscCode;
    this.acNumber = fields.acNumber;
  }

  static fromJson(json: JsonObject, now: () => Date = () => new Date()): DepositModel {
    const createdAt = firstPresent(json, ['created_at', 'createdAt']);
    const readTime = createdAt === undefined ? null : parseIsoDateTime(textOf(createdAt));
    return new DepositModel({
      id: intOrZero(json.id),
      method: textOrEmpty(json.method),
      amount: decimalOrZero(json.amount),
      status: textOrEmpty(json.status),
      transactionId: textOrEmpty(firstPresent(json, ['transaction_id', 'txnId'])),
      createdAt: readTime ?? now(),
      createdAtKnown: readTime !== null,
      updatedAt: isoOrAbsent(firstPresent(json, ['updated_at', 'updatedAt'])),
      upiNumber: textOrAbsent(json.upi_number),
      utrNumber: textOrAbsent(json.utr_number),
      screenshot: textOrAbsent(json.screenshot),
      bankName: textOrAbsent(json.bank_name),
      ifscCode: textOrAbsent(json.ifsc_code),
      acNumber: textOrAbsent(json.ac_number),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      method: this.method,
      amount: this.amount,
      status: this.status,
      transaction_id: this.transactionId,
      // An unknown time stays unknown in a saved copy instead of becoming the time it was saved.
      created_at: this.createdAtKnown ? this.createdAt.toISOString() : null,
      updated_at: this.updatedAt?.toISOString() ?? null,
      upi_number: this.upiNumber ?? null,
      utr_number: this.utrNumber ?? null,
      screenshot: this.screenshot ?? null,
      bank_name: this.bankName ?? null,
      ifsc_code: this.ifscCode ?? null,
      ac_number: this.acNumber ?? null,
    };
  }
}

import { optionalStrictText, parseIsoDateTime, strictIntOrZero, strictText, type JsonObject } from './json';
import { MoneyRequest, type MoneyRequestFields } from './money_request';

const STATUS_NAMES: Readonly<Record<string, string>> = {
  success: 'SUCCESS',
  processing: 'PROCESSING',
  failed: 'FAILED',
  rejected: 'REJECTED',
};

export interface WithdrawalFields extends MoneyRequestFields {
  amount: string;
  createdAt: string;
  /** When the back-end last changed the request (paid, refused, refunded), as received. */
  updatedAt?: string;
}

/** One withdrawal request as the back-end lists it. Read strictly: a value of another JSON type fails. */
export class Withdrawal extends MoneyRequest implements WithdrawalFields {
  /** Shown as received, e.g. 500.00. */
  readonly amount: string;
  /** The date-time text as received; the card formats it. */
  readonly createdAt: string;
  readonly updatedAt?: string;

  constructor(fields: WithdrawalFields) {
    super(fields);
    this.amount = fields.amount;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): Withdrawal {
    const amount = optionalStrictText(json.amount, 'amount');
    return new Withdrawal({
      id: strictIntOrZero(json.id, 'id'),
      method: strictText(json.method, 'method'),
      amount: amount ?? '0.00',
      status: strictText(json.status, 'status'),
      transactionId: strictText(json.transaction_id, 'transaction_id'),
      createdAt: strictText(json.created_at, 'created_at'),
      // Read for the passbook only: a value of another type is left out rather than failing the list.
      updatedAt: typeof json.updated_at === 'string' ? json.updated_at : undefined,
      bankName: optionalStrictText(json.bank_name, 'bank_name'),
      ifscCode: optionalStrictText(json.ifsc_code, 'ifsc_code'),
      acNumber: optionalStrictText(json.ac_number, 'ac_number'),
      upiNumber: optionalStrictText(json.upi_number, 'upi_number'),
    });
  }

  get isUPI(): boolean {
    return this.method.toLowerCase() === 'upi';
  }

  get isBank(): boolean {
    return this.method.toLowerCase() === 'bank';
  }

  /** The request's time read as ISO-8601 (as the card reads it); null when it is missing or unreadable. */
  get createdTime(): Date | null {
    return parseIsoDateTime(this.createdAt);
  }

  /** The last change's time read as the request's time is read; null when missing or unreadable. */
  get updatedTime(): Date | null {
    return this.updatedAt === undefined ? null : parseIsoDateTime(this.updatedAt);
  }

  get statusDisplay(): string {
    return STATUS_NAMES[this.status.toLowerCase()] ?? this.status.toUpperCase();
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.sharedJson(),
      amount: this.amount,
      created_at: this.createdAt,
      updated_at: this.updatedAt ?? null,
    };
  }
}

import { optionalStrictText, parseIsoDateTime, strictIntOrZero, strictText, type JsonObject } from './json';

/**
 * Keys are lower case because statusDisplay lowers the status before the lookup; an entry with a
 * capital letter would not be found.
 */
const STATUS_NAMES: Readonly<Record<string, string>> = {
  success: 'SUCCESS',
  processing: 'PROCESSING',
  failed: 'FAILED',
  rejected: 'REJECTED',
};

export interface WithdrawalFields {
  id: number;
  method: string;
  amount: string;
  status: string;
  transactionId: string;
  createdAt: string;
  /** When the back-end last changed the request (paid, refused, refunded), as received. */
  updatedAt?: string;
  bankName?: string;
  ifscCode?: string;
  acNumber?: string;
  upiNumber?: string;
}

/** One withdrawal request as the back-end lists it. Read strictly: a value of another JSON type fails. */
export class Withdrawal implements WithdrawalFields {
  readonly id: number;
  readonly method: string;
  /** Shown as received, e.g. 500.00. */
  readonly amount: string;
  readonly status: string;
  readonly transactionId: string;
  /** The date-time text as received; the card formats it. */
  readonly createdAt: string;
  readonly updatedAt?: string;
  readonly bankName?: string;
  readonly ifscCode?: string;
  readonly acNumber?: string;
  readonly upiNumber?: string;

  constructor(fields: WithdrawalFields) {
    this.id = fields.id;
    this.method = fields.method;
    this.amount = fields.amount;
    this.status = fields.status;
    this.transactionId = fields.transactionId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.bankName = fields.bankName;
    this.ifscCode = fields.ifscCode;
    this.acNumber = fields.acNumber;
    this.upiNumber = fields.upiNumber;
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

  /**
   * Case does not matter. A method that is neither UPI nor bank, such as an empty one, makes this
   * and isBank both false.
   */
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
      id: this.id,
      method: this.method,
      amount: this.amount,
      status: this.status,
      transaction_id: this.transactionId,
      created_at: this.createdAt,
      updated_at: this.updatedAt ?? null,
      bank_name: this.bankName ?? null,
      ifsc_code: this.ifscCode ?? null,
      ac_number: this.acNumber ?? null,
      upi_number: this.upiNumber ?? null,
    };
  }
}

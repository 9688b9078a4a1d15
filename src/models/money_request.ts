/** What a deposit report and a withdrawal request both carry, as the back-end lists them. */
export interface MoneyRequestFields {
  id: number;
  method: string;
  status: string;
  transactionId: string;
  upiNumber?: string;
  bankName?: string;
  ifscCode?: string;
  acNumber?: string;
}

/** The fields both money requests share; each kind reads them from JSON its own way. */
export abstract class MoneyRequest implements MoneyRequestFields {
  readonly id: number;
  readonly method: string;
  readonly status: string;
  readonly transactionId: string;
  readonly upiNumber?: string;
  readonly bankName?: string;
  readonly ifscCode?: string;
  readonly acNumber?: string;

  constructor(fields: MoneyRequestFields) {
    this.id = fields.id;
    this.method = fields.method;
    this.status = fields.status;
    this.transactionId = fields.transactionId;
    this.upiNumber = fields.upiNumber;
    this.bankName = fields.bankName;
    this.ifscCode = fields.ifscCode;
    this.acNumber = fields.acNumber;
  }

  /** The shared fields in the back-end's spelling, an absent one as null. */
  protected sharedJson(): Record<string, unknown> {
    return {
      id: this.id,
      method: this.method,
      status: this.status,
      transaction_id: this.transactionId,
      upi_number: this.upiNumber ?? null,
      bank_name: this.bankName ?? null,
      ifsc_code: this.ifscCode ?? null,
      ac_number: this.acNumber ?? null,
    };
  }
}

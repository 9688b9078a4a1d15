import { requireObject, strictIntOrZero, strictText, strictTextOrNull } from './json';

export interface KycDataFields {
  userId: number;
  aadharFrontImage: string | null;
  aadharBackImage: string | null;
  bankName: string;
  acNumber: string;
  ifscCode: string;
  panNumber: string;
  mobileNumber: string;
  address: string;
  city: string;
  state: string;
  upi: string;
  status: string;
}

/** The player's know-your-customer record: Aadhar photos, bank and contact details, and its review status. */
export class KycData implements KycDataFields {
  readonly userId: number;
  readonly aadharFrontImage: string | null;
  readonly aadharBackImage: string | null;
  readonly bankName: string;
  readonly acNumber: string;
  readonly ifscCode: string;
  readonly panNumber: string;
  readonly mobileNumber: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly upi: string;
  readonly status: string;

  constructor(fields: KycDataFields) {
    this.userId = fields.userId;
    this.aadharFrontImage = fields.aadharFrontImage;
    this.aadharBackImage = fields.aadharBackImage;
    this.bankName = fields.bankName;
    this.acNumber = fields.acNumber;
    this.ifscCode = fields.ifscCode;
    this.panNumber = fields.panNumber;
    this.mobileNumber = fields.mobileNumber;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.upi = fields.upi;
    this.status = fields.status;
    Object.freeze(this);
  }

  /** Strict on every field; throws `JsonFormatError` on a value of the wrong type. */
  static fromJson(json: unknown): KycData {
    const j = requireObject(json, 'kyc');
    return new KycData({
      userId: strictIntOrZero(j.user_id, 'user_id'),
      aadharFrontImage: strictTextOrNull(j.aadhar_front_image, 'aadhar_front_image'),
      aadharBackImage: strictTextOrNull(j.aadhar_back_image, 'aadhar_back_image'),
      bankName: strictText(j.bank_name, 'bank_name'),
      acNumber: strictText(j.ac_number, 'ac_number'),
      ifscCode: strictText(j.ifsc_code, 'ifsc_code'),
      panNumber: strictText(j.pan_number, 'pan_number'),
      mobileNumber: strictText(j.mobile_number, 'mobile_number'),
      address: strictText(j.address, 'address'),
      city: strictText(j.city, 'city'),
      state: strictText(j.state, 'state'),
      upi: strictText(j.upi, 'upi'),
      status: strictText(j.status, 'status'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      user_id: this.userId,
      aadhar_front_image: this.aadharFrontImage,
      aadhar_back_image: this.aadharBackImage,
      bank_name: this.bankName,
      ac_number: this.acNumber,
      ifsc_code: this.ifscCode,
      pan_number: this.panNumber,
      mobile_number: this.mobileNumber,
      address: this.address,
      city: this.city,
      state: this.state,
      upi: this.upi,
      status: this.status,
    };
  }
}

export type KycStatusLook = 'verified' | 'pending' | 'rejected' | 'other';

/** How a review status is shown: verified (or "success"), pending, rejected, or anything else. */
export function kycStatusLook(status: string): KycStatusLook {
  const lower = status.toLowerCase();
  if (lower === 'success' || lower === 'verified') return 'verified';
  if (lower === 'pending') return 'pending';
  if (lower === 'rejected') return 'rejected';
  return 'other';
}

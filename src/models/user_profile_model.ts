import {
  parseDecimalText,
  requireObject,
  strictIntOrZero,
  strictText,
  strictTextOrNull,
  textOf,
} from './json';

export interface UserProfileFields {
  name: string;
  phone: string;
  referId: string;
  referCounts: number;
  referStatus: string;
  username: string;
  profileImage: string | null;
  wallet: number;
}

/**
 * The balance is the one lenient field: the back-end sends it as a number or as a decimal text.
 * Anything unreadable shows as 0 rather than failing the whole profile.
 */
function walletOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const n = parseDecimalText(textOf(value));
  return n !== null && Number.isFinite(n) ? n : 0;
}

/** The signed-in player's profile page: who they are, their referrals and their balance. */
export class UserProfile implements UserProfileFields {
  readonly name: string;
  readonly phone: string;
  readonly referId: string;
  readonly referCounts: number;
  readonly referStatus: string;
  readonly username: string;
  readonly profileImage: string | null;
  readonly wallet: number;

  constructor(fields: UserProfileFields) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.referId = fields.referId;
    this.referCounts = fields.referCounts;
    this.referStatus = fields.referStatus;
    this.username = fields.username;
    this.profileImage = fields.profileImage;
    this.wallet = fields.wallet;
    Object.freeze(this);
  }

  /** Strict on every field but the wallet; throws `JsonFormatError` on a value of the wrong type. */
  static fromJson(json: unknown): UserProfile {
    const j = requireObject(json, 'profile');
    // Older back-ends spell the referral id "refer_id"; a null "referid" falls back to it too.
    const referKey = j.referid === null || j.referid === undefined ? 'refer_id' : 'referid';
    return new UserProfile({
      name: strictText(j.name, 'name'),
      phone: strictText(j.phone, 'phone'),
      referId: strictText(j[referKey], referKey),
      referCounts: strictIntOrZero(j.refer_counts, 'refer_counts'),
      referStatus: strictText(j.refer_status, 'refer_status'),
      username: strictText(j.username, 'username'),
      profileImage: strictTextOrNull(j.profile_image, 'profile_image'),
      wallet: walletOf(j.wallet),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      phone: this.phone,
      referid: this.referId,
      refer_counts: this.referCounts,
      refer_status: this.referStatus,
      username: this.username,
      profile_image: this.profileImage,
      wallet: this.wallet,
    };
  }

  copyWith({ name, phone }: { name?: string; phone?: string }): UserProfile {
    return new UserProfile({
      name: name ?? this.name,
      phone: phone ?? this.phone,
      referId: this.referId,
      referCounts: this.referCounts,
      referStatus: this.referStatus,
      username: this.username,
      profileImage: this.profileImage,
      wallet: this.wallet,
    });
  }
}

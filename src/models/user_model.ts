import {
  flagTrueText,
  intOrZero,
  isoOrAbsent,
  isoOrNow,
  optionalObject,
  optionalStrictText,
  requireObject,
  strictText,
  textOrAbsent,
  textOrEmpty,
} from './json';

export interface WithdrawInfoFields {
  message: string;
  fromTime?: Date;
  toTime?: Date;
  isWithdrawOpen: boolean;
}

/** The withdrawal window that the back-end announces with the user record. */
export class WithdrawInfo implements WithdrawInfoFields {
  readonly message: string;
  readonly fromTime?: Date;
  readonly toTime?: Date;
  readonly isWithdrawOpen: boolean;

  constructor(fields: WithdrawInfoFields) {
    this.message = fields.message;
    this.fromTime = fields.fromTime;
    this.toTime = fields.toTime;
    this.isWithdrawOpen = fields.isWithdrawOpen;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WithdrawInfo {
    const j = requireObject(json, 'withdrawInfo');
    return new WithdrawInfo({
      message: textOrEmpty(j.message),
      fromTime: isoOrAbsent(j.from_time),
      toTime: isoOrAbsent(j.to_time),
      isWithdrawOpen: flagTrueText(j.is_withdraw_open),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      message: this.message,
      from_time: this.fromTime?.toISOString() ?? null,
      to_time: this.toTime?.toISOString() ?? null,
      is_withdraw_open: this.isWithdrawOpen,
    };
  }
}

export interface UserModelFields {
  id: number;
  name: string;
  customerType: string;
  email?: string;
  mobile: string;
  mpin: string;
  phone?: string;
  bonus?: string;
  totalPoints?: string;
  totalAmount: string;
  referid: string;
  refferrId?: string;
  city?: string;
  state?: string;
  pincode?: string;
  totalRefer: number;
  referStatus: string;
  status: string;
  profileImage?: string;
  username: string;
  address?: string;
  planType?: string;
  emailVerifiedAt?: Date;
  createdAt: Date;
  updatedAt: Date;
  isRead: boolean;
  notificationCount: number;
  withdrawInfo?: WithdrawInfo;
}

/** The signed-in player's record as the back-end sends it ("user", "register"). */
export class UserModel implements UserModelFields {
  readonly id: number;
  readonly name: string;
  readonly customerType: string;
  readonly email?: string;
  readonly mobile: string;
  readonly mpin: string;
  readonly phone?: string;
  readonly bonus?: string;
  readonly totalPoints?: string;
  readonly totalAmount: string;
  readonly referid: string;
  readonly refferrId?: string;
  readonly city?: string;
  readonly state?: string;
  readonly pincode?: string;
  readonly totalRefer: number;
  readonly referStatus: string;
  readonly status: string;
  readonly profileImage?: string;
  readonly username: string;
  readonly address?: string;
  readonly planType?: string;
  readonly emailVerifiedAt?: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isRead: boolean;
  readonly notificationCount: number;
  readonly withdrawInfo?: WithdrawInfo;

  constructor(f: UserModelFields) {
    this.id = f.id;
    this.name = f.name;
    this.customerType = f.customerType;
    this.email = f.email;
    this.mobile = f.mobile;
    this.mpin = f.mpin;
    this.phone = f.phone;
    this.bonus = f.bonus;
    this.totalPoints = f.totalPoints;
    this.totalAmount = f.totalAmount;
    this.referid = f.referid;
    this.refferrId = f.refferrId;
    this.city = f.city;
    this.state = f.state;
    this.pincode = f.pincode;
    this.totalRefer = f.totalRefer;
    this.referStatus = f.referStatus;
    this.status = f.status;
    this.profileImage = f.profileImage;
    this.username = f.username;
    this.address = f.address;
    this.planType = f.planType;
    this.emailVerifiedAt = f.emailVerifiedAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.isRead = f.isRead;
    this.notificationCount = f.notificationCount;
    this.withdrawInfo = f.withdrawInfo;
    Object.freeze(this);
  }

  /**
   * Reads the user record. Keys that must hold a JSON string, and a "withdrawInfo" that is
   * not an object, throw `JsonFormatError`; the other keys are converted leniently.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): UserModel {
    const j = requireObject(json, 'user');
    const withdraw = optionalObject(j.withdrawInfo, 'withdrawInfo');
    return new UserModel({
      id: intOrZero(j.id),
      name: strictText(j.name, 'name'),
      customerType: strictText(j.customer_type, 'customer_type'),
      email: optionalStrictText(j.email, 'email'),
      mobile: textOrEmpty(j.mobile),
      mpin: textOrEmpty(j.mpin),
      phone: optionalStrictText(j.phone, 'phone'),
      bonus: textOrAbsent(j.bonus),
      totalPoints: textOrAbsent(j.total_points),
      totalAmount: textOrAbsent(j.total_amount) ?? '0',
      referid: textOrEmpty(j.referid),
      refferrId: optionalStrictText(j.refferr_id, 'refferr_id'),
      city: optionalStrictText(j.city, 'city'),
      state: optionalStrictText(j.state, 'state'),
      pincode: textOrAbsent(j.pincode),
      totalRefer: intOrZero(j.total_refer),
      referStatus: strictText(j.refer_status, 'refer_status'),
      status: strictText(j.status, 'status'),
      profileImage: optionalStrictText(j.profile_image, 'profile_image'),
      username: strictText(j.username, 'username'),
      address: optionalStrictText(j.address, 'address'),
      planType: optionalStrictText(j.plan_type, 'plan_type'),
      emailVerifiedAt: isoOrAbsent(j.email_verified_at),
      createdAt: isoOrNow(j.created_at, now),
      updatedAt: isoOrNow(j.updated_at, now),
      isRead: flagTrueText(j.isRead),
      notificationCount: intOrZero(j.notificationCount),
      withdrawInfo: withdraw === undefined ? undefined : WithdrawInfo.fromJson(withdraw),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      customer_type: this.customerType,
      email: this.email ?? null,
      mobile: this.mobile,
      mpin: this.mpin,
      phone: this.phone ?? null,
      bonus: this.bonus ?? null,
      total_points: this.totalPoints ?? null,
      total_amount: this.totalAmount,
      referid: this.referid,
      refferr_id: this.refferrId ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      pincode: this.pincode ?? null,
      total_refer: this.totalRefer,
      refer_status: this.referStatus,
      status: this.status,
      profile_image: this.profileImage ?? null,
      username: this.username,
      address: this.address ?? null,
      plan_type: this.planType ?? null,
      email_verified_at: this.emailVerifiedAt?.toISOString() ?? null,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      isRead: this.isRead,
      notificationCount: this.notificationCount,
      withdrawInfo: this.withdrawInfo?.toJson() ?? null,
    };
  }
}

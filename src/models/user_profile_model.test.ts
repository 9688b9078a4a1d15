/*
 * Pins how a profile is read from JSON, written back and copied. A complete record goes through
 * fromJson and toJson and must come out equal, so the two key mappings are checked against each
 * other. Tables then cover the start values, the choice between the two referral keys, the values
 * that make parsing throw and the texts the wallet accepts.
 */
import { JsonFormatError } from './json';
import { UserProfile } from './user_profile_model';

const full = {
  name: 'Asha',
  phone: '9876543210',
  referid: 'R1',
  refer_counts: 3,
  refer_status: 'active',
  username: 'asha1',
  profile_image: 'https://img/1.png',
  wallet: 1250.75,
};

describe('UserProfile.fromJson', () => {
  it('reads every field and writes them back under the back-end keys', () => {
    const profile = UserProfile.fromJson(full);
    expect(profile).toMatchObject({
      name: 'Asha',
      phone: '9876543210',
      referId: 'R1',
      referCounts: 3,
      referStatus: 'active',
      username: 'asha1',
      profileImage: 'https://img/1.png',
      wallet: 1250.75,
    });
    // Catches a key that toJson drops or spells differently, since referId has to return as
    // referid and profileImage as profile_image.
    expect(profile.toJson()).toEqual(full);
  });

  it('gives the start values for absent or null fields', () => {
    expect(UserProfile.fromJson({ name: null })).toMatchObject({
      name: '',
      phone: '',
      referId: '',
      referCounts: 0,
      referStatus: '',
      username: '',
      profileImage: null,
      wallet: 0,
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['"referid" over "refer_id"', { referid: 'A', refer_id: 'B' }, 'A'],
    ['"refer_id" when "referid" is null', { referid: null, refer_id: 'B' }, 'B'],
    ['"refer_id" when "referid" is absent', { refer_id: 'B' }, 'B'],
  ])('takes %s', (_label, json, referId) => {
    expect(UserProfile.fromJson(json).referId).toBe(referId);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a phone sent as a number', { phone: 9876543210 }],
    ['a referral id sent as a number', { referid: 12 }],
    ['a fallback referral id sent as a number', { refer_id: 12 }],
    ['a referral count sent as text', { refer_counts: '3' }],
    ['a referral count with decimals', { refer_counts: 2.5 }],
    ['a status sent as a flag', { refer_status: true }],
    ['a picture sent as an object', { profile_image: {} }],
  ])('fails on %s', (_label, json) => {
    // The referral key is chosen before the type check, so the number 12 under refer_id is refused
    // as strictly as under referid.
    expect(() => UserProfile.fromJson(json)).toThrow(JsonFormatError);
  });

  it.each<[unknown, number]>([
    [1250, 1250],
    [1250.75, 1250.75],
    ['1250.75', 1250.75],
    [' 80 ', 80],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    ['Infinity', 0],
  ])('reads the wallet %p as %p', (wallet, expected) => {
    expect(UserProfile.fromJson({ wallet }).wallet).toBe(expected);
  });

  it('copies with a new name and phone and keeps the rest', () => {
    const copy = UserProfile.fromJson(full).copyWith({ name: 'Ravi', phone: '1112223334' });
    // Comparing the whole JSON exposes a field that copyWith forgets to carry over.
    expect(copy.toJson()).toEqual({ ...full, name: 'Ravi', phone: '1112223334' });
  });
});

/*
 * Pairs calls into the app's decoders with a prediction of what each must produce for a given
 * response body. A row's run makes the call and reduces the result to a record or a failure text;
 * its expected works from the same body, through envelopeOf and the rule helpers below, and gives
 * either a check for the record or the failure message. The two sides meet only in the test that
 * uses the table, so the rules here restate the decoders' behaviour instead of calling them, apart
 * from the shared date reader. The arbitraries supply well-formed bodies as a starting point. A
 * change in how a decoder treats a field therefore needs the same change in its rule, its
 * comparison and often its arbitrary.
 */
import fc from 'fast-check';

import { BetType } from '../../models/bet_type';
import { DepositModel } from '../../models/deposit_model';
import { Withdrawal } from '../../models/withdraw';
import { KycData } from '../../models/kyc_model';
import { UserBet } from '../../models/user_bids';
import { GameResult } from '../../models/game_result';
import { Market } from '../../models/market';
import { RateItem } from '../../models/rate_item';
import { UserModel } from '../../models/user_model';
import { UserProfile } from '../../models/user_profile_model';
import { ApiClient } from '../../networking/api_client';
import { AppDataProvider } from '../../providers/app_data_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { GameResultProvider } from '../../providers/game_provider';
import { HomeProvider } from '../../providers/home_provider';
import { KycProvider } from '../../providers/kyc_provider';
import { LuckyProvider } from '../../providers/lucky_provider';
import { NotificationsProvider } from '../../providers/notification_provider';
import { parseIsoDateTime } from '../../models/json';
import { PlayGameProvider } from '../../providers/play_game_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { AppDataService } from '../../services/app_data_service';
import { UserBetService } from '../../services/user_bid_service';
import { WithdrawalService } from '../../services/withdraw_service';
import { AuthService } from '../../services/auth_service';
import { BetService } from '../../services/bet_service';
import { GameService } from '../../services/play_game_service';
import { SharedPrefHelper } from '../../utils/db_helper/sharedpref_helper';
import {
  envelopeOf,
  envelopeOfPlain,
  UNREADABLE_ENVELOPE,
  type Envelope,
  type Json,
  type JsonRecord,
} from './wire';

/**
 * One row per decoder: which path it reads, how the app calls it (through the real client, and
 * through its state holder where one exists), what any body must give, and bodies of the real
 * shape for the near-misses to bend. A new decoder is one more row.
 */

export type Outcome =
  | { kind: 'record'; value: unknown; stillLoading?: boolean }
  | { kind: 'failure'; message: string; stillLoading?: boolean };

/** A record, with the reason it is wrong (null when right); or a failure text. */
export type Expected =
  | { kind: 'record'; check: (value: unknown) => string | null }
  | { kind: 'failure'; message: string | RegExp };

export interface DecoderRow {
  name: string;
  /** The path whose answer is the fuzzed body. */
  path: string;
  /** Answers for the other paths the call makes. */
  others?: Readonly<Record<string, Json>>;
  /**
   * Starts from a new provider or service where the row builds one, and reads the result only
   * after the call has settled. Rows that go through a state holder also report whether it still
   * says it is loading.
   */
  run: () => Promise<Outcome>;
  /**
   * Gets the body as a value and has to answer for any of them, including bodies with the wrong
   * shape, so the helpers it uses test a type before they read a member.
   */
  expected: (body: unknown) => Expected;
  /** Bodies of the real shape; near-misses change one value somewhere inside. */
  valid: fc.Arbitrary<Json>;
  /** Texts tried once each on top of the shared broken bodies. */
  edgeBodies?: readonly string[];
}

// ---- independent statements of the parse rules ----

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A key that is missing reads as undefined and so counts the same as one sent as null.
 */
const absent = (v: unknown): boolean => v === null || v === undefined;
/**
 * A number is refused here, not printed: 5 breaks this rule, while null, a missing key and "5"
 * keep it. Fields that accept other types are left out of the rule tables and go through
 * textOrEmpty or textOrAbsent instead.
 */
const textRule = (v: unknown): boolean => absent(v) || typeof v === 'string';
const objectRule = (v: unknown): boolean => absent(v) || isObject(v);
/**
 * Accepts 3 and null but not 3.5 or "3". For fields that fall back to 0 on bad input, intOrZero is
 * the matching reader and no rule is listed.
 */
const intRule = (v: unknown): boolean => absent(v) || (typeof v === 'number' && Number.isInteger(v));

/**
 * Gives the text a lenient field ends up with: 5 becomes "5", true becomes "true", and an object
 * or list becomes its JSON text. It is also used to word mismatches, where undefined comes back as
 * undefined and shows as that word in the message.
 */
function printed(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}
const textOrEmpty = (v: unknown): string => (absent(v) ? '' : printed(v));
/**
 * Keeps "not sent" apart from an empty text, for optional fields that stay undefined on the
 * record.
 */
const textOrAbsent = (v: unknown): string | undefined => (absent(v) ? undefined : printed(v));

/**
 * Whole numbers pass through unchanged; other values are read through their printed text. " 42 "
 * gives 42, while "4.2", 1.5, true and "abc" give 0.
 */
function intOrZero(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (absent(v)) return 0;
  const text = printed(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  // Digits beyond the safe integer range would be rounded by Number, so "9007199254740993" gives 0
  // and not a neighbouring value.
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * A Date made from unreadable text is still a Date instance; only its NaN time shows that it is
 * invalid.
 */
const validDate = (d: unknown): boolean => d instanceof Date && !Number.isNaN(d.getTime());

const record = (check: (value: unknown) => string | null): Expected => ({ kind: 'record', check });
const failure = (message: string | RegExp): Expected => ({ kind: 'failure', message });

/** The first field that breaks its rule, or null. */
function brokenRule(
  json: Record<string, unknown>,
  rules: Readonly<Record<string, (v: unknown) => boolean>>,
): string | null {
  // Rules run in the order of the table, and a missing key is passed to its rule as undefined.
  // Callers here only ask whether the result is null, so the order does not affect an expectation.
  for (const [key, rule] of Object.entries(rules)) if (!rule(json[key])) return key;
  return null;
}

/** Field-by-field comparison of a decoded record with what its wire form says it must hold. */
function compare(wanted: Record<string, unknown>, got: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(wanted)) {
    // Object.is is strict on type, so "5" and 5 differ; it also tells 0 from -0 and treats NaN as
    // equal to itself. Only keys named in wanted are looked at, so other fields of the record may
    // hold anything.
    if (!Object.is(got[key], value)) return `${key}: wanted ${printed(value)}, got ${printed(got[key])}`;
  }
  return null;
}

// ---- list shapes, as each endpoint sends them ----

const dataOrResult = (data: unknown): unknown[] => {
  // The order decides when several forms are present: a bare list, then "data", then "result". For
  // {"data": [1], "result": [2]} this gives [1]; an unknown shape counts as an empty list, not as
  // a failure.
  if (Array.isArray(data)) return data;
  if (isObject(data) && Array.isArray(data.data)) return data.data;
  if (isObject(data) && Array.isArray(data.result)) return data.result;
  return [];
};
/**
 * Extends dataOrResult with the forms that carry a single market, either under "data" or as the
 * object itself, and wraps that market in a list of one.
 */
const marketShape = (data: unknown): unknown[] => {
  const list = dataOrResult(data);
  if (list.length > 0 || Array.isArray(data) || !isObject(data)) return list;
  // An empty list that was really sent has to stay empty. Without this line {"data": [], "id": 1,
  // "name": "x"} would be taken for a single market by the test at the end.
  if (Array.isArray(data.data) || Array.isArray(data.result)) return list;
  if (isObject(data.data)) return [data.data];
  // Only the presence of both keys matters, not their values: {"id": null, "name": null} still
  // counts as one market, and {"id": 1} alone gives an empty list.
  return Object.hasOwn(data, 'id') && Object.hasOwn(data, 'name') ? [data] : [];
};
/**
 * Knows no "result" key, unlike dataOrResult: {"result": [1]} gives an empty list here. An
 * object's "data" list is the only wrapped form.
 */
const dataFirst = (data: unknown): unknown[] => {
  if (isObject(data) && Array.isArray(data.data)) return data.data;
  return Array.isArray(data) ? data : [];
};
/**
 * Returns undefined for an unknown shape so that listExpected can tell it from an empty list:
 * {"data": []} is a record with no elements, {"data": 5} is a failure.
 */
const dataOrList = (data: unknown): unknown[] | undefined => {
  if (isObject(data) && Array.isArray(data.data)) return data.data as unknown[];
  return Array.isArray(data) ? data : undefined;
};

/**
 * What differs between list endpoints; listExpected supplies the common order of checks. The
 * message fields hold the full text, or a pattern where the end of the message depends on the
 * error.
 */
interface ListRules {
  /**
   * May return undefined to say that the data is no list at all, which becomes a failure.
   */
  listOf: (data: unknown) => unknown[] | undefined;
  /**
   * Keys whose wrong type makes the decoder reject the element. A field that is converted or
   * defaulted instead belongs in wanted.
   */
  rules: Readonly<Record<string, (v: unknown) => boolean>>;
  /** What the decoded element must hold, from its wire form; a text when it is not the model. */
  wanted: (json: Record<string, unknown>, decoded: unknown) => string | null;
  unreadable: string | RegExp;
  /**
   * Turns the back-end's own message into the one the caller sees; it is also applied when the
   * envelope says the session has ended.
   */
  refused: (message: string) => string;
  parse: string | RegExp;
  /**
   * Needed only where listOf can return undefined and the text differs from parse, which is used
   * when this is left out.
   */
  unexpected?: string | RegExp;
}

/**
 * Builds a row's expected function. The envelope is judged first, then the shape of the data, then
 * each element against the rules, and only a body that passes them all yields a record check. That
 * order matters because a body can be wrong in several ways and only the first one names the
 * failure.
 */
function listExpected(rules: ListRules): (body: unknown) => Expected {
  return (body) => {
    const envelope = envelopeOf(body);
    if (envelope.kind === 'unreadable') return failure(rules.unreadable);
    if (envelope.kind === 'signedOut') return failure(rules.refused(envelope.message));
    if (envelope.kind === 'refused') return failure(rules.refused(envelope.message));
    const list = rules.listOf(envelope.data);
    if (list === undefined) return failure(rules.unexpected ?? rules.parse);
    // One bad element fails the whole list; nothing is skipped. Three markets of which the second
    // has a numeric name give a parse failure, not two markets.
    if (list.some((el) => !isObject(el) || brokenRule(el, rules.rules) !== null)) return failure(rules.parse);
    // Runs later, on what the decoder returned. The length is compared first, so the loop can pair
    // wire element i with decoded element i, which also pins the order.
    return record((value) => {
      if (!Array.isArray(value) || value.length !== list.length) return `wanted ${list.length} records`;
      for (let i = 0; i < list.length; i += 1) {
        const wrong = rules.wanted(list[i] as Record<string, unknown>, value[i]);
        if (wrong !== null) return `record ${i}: ${wrong}`;
      }
      return null;
    });
  };
}

// ---- models ----

const MARKET_TEXT_KEYS = ['name', 'open_time', 'close_time', 'status', 'latest_result', 'latest_result_date'];
/**
 * The id, the lock flag, the session flags and the two timestamps have no rule here, because a
 * wrong type in them does not make the expected outcome a failure.
 */
const marketRules = Object.fromEntries(MARKET_TEXT_KEYS.map((k) => [k, textRule]));

/**
 * Assumes j has already passed marketRules. The dates need only be valid, whatever was sent for
 * them, since no particular value is predicted. The session counts as open for true, 1 or "true"
 * in any letter case; "1" and "yes" give false.
 */
function wantedMarket(j: Record<string, unknown>, m: unknown): string | null {
  if (!(m instanceof Market)) return 'not a Market';
  if (!validDate(m.createdAt) || !validDate(m.updatedAt)) return 'invalid date';
  return compare(
    {
      id: intOrZero(j.id),
      name: textOrEmpty(j.name),
      openTime: textOrEmpty(j.open_time),
      closeTime: textOrEmpty(j.close_time),
      status: textOrEmpty(j.status),
      isLocked: intOrZero(j.is_locked),
      latestResult: textOrEmpty(j.latest_result),
      isSessionOpen:
        j.isSessionOpen === true ||
        j.isSessionOpen === 1 ||
        (typeof j.isSessionOpen === 'string' && j.isSessionOpen.toLowerCase() === 'true'),
    },
    m as unknown as Record<string, unknown>,
  );
}

function wantedBetType(j: Record<string, unknown>, t: unknown): string | null {
  if (!(t instanceof BetType)) return 'not a BetType';
  // A bet type may lack a creation date, so undefined is accepted, but a Date that is present must
  // be a valid one.
  if (t.createdAt !== undefined && !validDate(t.createdAt)) return 'invalid date';
  return compare(
    { id: intOrZero(j.id), name: textOrEmpty(j.name), label: textOrEmpty(j.label) },
    t as unknown as Record<string, unknown>,
  );
}

/**
 * Both fields passed textRule in the rows that use this, so the comparison comes down to the text
 * as sent, or '' when it was null or missing.
 */
function wantedResult(j: Record<string, unknown>, r: unknown): string | null {
  if (!(r instanceof GameResult)) return 'not a GameResult';
  return compare(
    { date: textOrEmpty(j.date), final: textOrEmpty(j.final) },
    r as unknown as Record<string, unknown>,
  );
}

/**
 * The game rates row has no field rules, so other types are printed: a max_rate of 500 must come
 * out as "500". A missing or null field must stay undefined rather than become an empty text.
 */
function wantedRate(j: Record<string, unknown>, r: unknown): string | null {
  if (!(r instanceof RateItem)) return 'not a RateItem';
  return compare(
    {
      name: textOrAbsent(j.name),
      label: textOrAbsent(j.label),
      minRate: textOrAbsent(j.min_rate),
      maxRate: textOrAbsent(j.max_rate),
    },
    r as unknown as Record<string, unknown>,
  );
}

const USER_TEXT_KEYS = ['name', 'customer_type', 'refer_status', 'status', 'username'];
const USER_OPTIONAL_TEXT_KEYS = [
  'email',
  'phone',
  'refferr_id',
  'city',
  'state',
  'profile_image',
  'address',
  'plan_type',
];
/**
 * mobile is missing from these keys on purpose of the comparison below: it may arrive as a number
 * and is then printed. withdrawInfo has to be an object, null or missing; a list or a text makes
 * the whole user unreadable.
 */
const userRules: Record<string, (v: unknown) => boolean> = {
  ...Object.fromEntries([...USER_TEXT_KEYS, ...USER_OPTIONAL_TEXT_KEYS].map((k) => [k, textRule])),
  withdrawInfo: objectRule,
};

/** The user record's rule: null when the value does not decode, else the check of the record. */
function userExpectation(data: unknown): ((value: unknown) => string | null) | null {
  // The caller decides what null means: the user row expects a failure, the register row expects
  // success without a record.
  if (!isObject(data) || brokenRule(data, userRules) !== null) return null;
  return (u) => {
    if (!(u instanceof UserModel)) return 'not a UserModel';
    if (!validDate(u.createdAt)) return 'invalid date';
    // Checks presence in both directions: an object on the wire must give withdrawInfo on the
    // model, and null or a missing key must leave it undefined. What is inside is not compared.
    if (isObject(data.withdrawInfo) !== (u.withdrawInfo !== undefined)) return 'withdrawInfo';
    return compare(
      {
        id: intOrZero(data.id),
        name: textOrEmpty(data.name),
        mobile: textOrEmpty(data.mobile),
        totalRefer: intOrZero(data.total_refer),
        username: textOrEmpty(data.username),
      },
      u as unknown as Record<string, unknown>,
    );
  };
}

function profileExpectation(json: Record<string, unknown>): ((value: unknown) => string | null) | null {
  // The fallback key is used only when referid is null or missing. With {"referid": null,
  // "refer_id": "R7"} the expected referId is "R7"; with {"referid": 5, "refer_id": "R7"} the rule
  // is applied to referid, and the profile is refused.
  const referKey = absent(json.referid) ? 'refer_id' : 'referid';
  const rules = {
    name: textRule,
    phone: textRule,
    [referKey]: textRule,
    refer_counts: intRule,
    refer_status: textRule,
    username: textRule,
    profile_image: textRule,
  };
  if (brokenRule(json, rules) !== null) return null;
  return (p) => {
    if (!(p instanceof UserProfile)) return 'not a UserProfile';
    // The wallet may be sent as a number or a text and has no rule above. The one demand is that
    // broken input must not leave NaN or an infinity on the profile.
    if (!Number.isFinite(p.wallet)) return 'wallet not finite';
    // refer_counts has passed intRule by now, so it is either absent, which gives 0, or a whole
    // number that must arrive unchanged.
    return compare(
      {
        name: textOrEmpty(json.name),
        phone: textOrEmpty(json.phone),
        referId: textOrEmpty(json[referKey]),
        referCounts: absent(json.refer_counts) ? 0 : json.refer_counts,
      },
      p as unknown as Record<string, unknown>,
    );
  };
}

// ---- wire-form arbitraries ----

const text = fc.string({ unit: 'grapheme', maxLength: 12 });
/**
 * noInvalidDate is required because toISOString throws a RangeError on an invalid date, which
 * would stop generation instead of producing a body.
 */
const iso = fc
  .date({ min: new Date('2000-01-01'), max: new Date('2040-01-01'), noInvalidDate: true })
  .map((d) => d.toISOString());
/**
 * Only "data" is sure to be there; error and message are left out of some bodies, so the success
 * path is also tried with these keys missing.
 */
const envelope = (data: fc.Arbitrary<Json>): fc.Arbitrary<Json> =>
  fc.record({ error: fc.constant(false), message: text, data }, { requiredKeys: ['data'] });

/**
 * Every key is present in these bodies. Missing keys and wrong types come from the near-misses
 * built on top of them.
 */
const marketJson: fc.Arbitrary<JsonRecord> = fc.record({
  id: fc.integer({ min: 1, max: 99_999 }),
  name: text,
  open_time: fc.constantFrom('10:00 AM', '09:30', '23:59'),
  close_time: fc.constantFrom('11:00 AM', '21:30'),
  status: fc.constantFrom('active', 'inactive', 'Active'),
  is_locked: fc.constantFrom(0, 1),
  created_at: iso,
  updated_at: iso,
  latest_result: fc.constantFrom('123-45-678', '***-**-***', ''),
  latest_result_date: iso,
  isSessionOpen: fc.boolean(),
  isSessionClose: fc.boolean(),
});
/**
 * Each form is one that marketShape accepts: a bare list, a list under "data" or "result", one
 * market under "data", and a market whose keys sit beside error and message. The wrapped lists
 * hold at least one market; the bare list may be empty.
 */
const marketBodies = (el: fc.Arbitrary<JsonRecord>): fc.Arbitrary<Json> =>
  fc.oneof(
    envelope(fc.array(el, { maxLength: 5 })),
    envelope(fc.array(el, { minLength: 1, maxLength: 5 }).map((data) => ({ data }))),
    envelope(fc.array(el, { minLength: 1, maxLength: 5 }).map((result) => ({ result }))),
    envelope(el.map((data) => ({ data }))),
    el.map((m) => ({ error: false, message: 'ok', ...m })),
  );
/**
 * updated_at is either null or left out, the two forms textRule treats alike.
 */
const betTypeJson: fc.Arbitrary<JsonRecord> = fc.record(
  {
    id: fc.integer({ min: 1, max: 99 }),
    name: fc.constantFrom('single_digit', 'jodi', 'full_sangam'),
    label: text,
    created_at: iso,
    updated_at: fc.constant(null),
  },
  { requiredKeys: ['id', 'name', 'label'] },
);
const resultJson: fc.Arbitrary<JsonRecord> = fc.record({
  date: iso,
  final: fc.constantFrom('123-45-678', '11'),
});
/**
 * min_rate is a text and max_rate a number, so the printing of numbers in wantedRate is exercised
 * by well-formed bodies too.
 */
const rateJson: fc.Arbitrary<JsonRecord> = fc.record(
  {
    name: text,
    label: text,
    min_rate: fc.constantFrom('10', '9.5'),
    max_rate: fc.integer({ min: 1, max: 1000 }),
    image: text,
  },
  { requiredKeys: ['name'] },
);
const withdrawInfoJson: fc.Arbitrary<JsonRecord> = fc.record({
  message: text,
  from_time: iso,
  to_time: iso,
  is_withdraw_open: fc.boolean(),
});
/**
 * mobile comes as a text or as a number, and both must decode to "9876543210". Keys outside
 * requiredKeys are dropped at random, so the defaults for missing fields are reached as well.
 */
const userJson: fc.Arbitrary<JsonRecord> = fc.record(
  {
    id: fc.integer({ min: 1, max: 1e6 }),
    name: text,
    customer_type: fc.constantFrom('player', 'agent'),
    email: fc.constantFrom('a@b.in', null),
    mobile: fc.constantFrom('9876543210', 9876543210),
    mpin: fc.constant('1234'),
    total_amount: fc.constantFrom('100.00', 100),
    referid: text,
    total_refer: fc.integer({ min: 0, max: 99 }),
    refer_status: fc.constantFrom('0', '1'),
    status: fc.constantFrom('active', 'blocked'),
    username: text,
    created_at: iso,
    updated_at: iso,
    withdrawInfo: withdrawInfoJson,
  },
  { requiredKeys: ['id', 'name', 'mobile', 'status', 'username'] },
);
/**
 * wallet mixes whole numbers with decimal text because the profile accepts either. refer_id is not
 * generated, so well-formed bodies without referid expect an empty referId.
 */
const profileJson: fc.Arbitrary<JsonRecord> = fc.record(
  {
    name: text,
    phone: fc.constantFrom('9876543210', ''),
    referid: text,
    refer_counts: fc.integer({ min: 0, max: 50 }),
    refer_status: fc.constantFrom('0', '1'),
    username: text,
    profile_image: fc.constantFrom('http://127.0.0.1:8787/static/p.png', null),
    wallet: fc.oneof(fc.integer({ min: 0, max: 1e6 }), fc.constantFrom('1250.50', '0')),
  },
  { requiredKeys: ['name', 'phone'] },
);

/**
 * read_status may be 0, 1, null or missing; each of them must show as 1 after the inbox is opened.
 */
const notificationJson: fc.Arbitrary<JsonRecord> = fc.record(
  {
    id: fc.integer({ min: 1, max: 1e6 }),
    user_id: fc.integer({ min: 1, max: 1e6 }),
    notification_id: fc.integer({ min: 1, max: 1e6 }),
    title: text,
    body: text,
    sent_at: iso,
    read_status: fc.constantFrom(0, 1, null),
  },
  { requiredKeys: ['id', 'user_id', 'notification_id', 'title', 'body', 'sent_at'] },
);

/** An inbox line as the app keeps it once the inbox is open (read), or null when it breaks a rule. */
function notificationExpectation(element: unknown): JsonRecord | null {
  if (!isObject(element)) return null;
  // Stricter than intRule: null and a missing key fail too, because the ids are required. It is
  // written as a type guard so that the fields are typed once checked.
  const int = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
  const { id, user_id, notification_id, title, body, sent_at, read_status } = element;
  if (!int(id) || !int(user_id) || !int(notification_id)) return null;
  if (typeof title !== 'string' || typeof body !== 'string' || typeof sent_at !== 'string') return null;
  // The only optional field. Its value is checked for type and then dropped, since the line is
  // expected to be read afterwards.
  if (!absent(read_status) && !int(read_status)) return null;
  // The date rule is the shared ISO-8601 reader's, tested on its own.
  const sent = parseIsoDateTime(sent_at);
  if (sent === null) return null;
  // The date is expected in its normalised UTC form, not as it was sent. The key order matters as
  // well: the inbox row compares JSON texts, so the keys must stand in the order that the item's
  // toJson writes them.
  return { id, user_id, notification_id, title, body, sent_at: sent.toISOString(), read_status: 1 };
}

/**
 * Shared by the home and lucky rows. The refused member is left out, and each row adds its own
 * with its own default text.
 */
const MARKET_LIST = {
  listOf: marketShape,
  rules: marketRules,
  wanted: wantedMarket,
  unreadable: UNREADABLE_ENVELOPE,
  parse: 'Parsing error',
};

// ---- account and money history ----

const KYC_TEXT_KEYS = [
  'bank_name',
  'ac_number',
  'ifsc_code',
  'pan_number',
  'mobile_number',
  'address',
  'city',
  'state',
  'upi',
  'status',
];
/**
 * Here user_id has a rule, unlike the id of a market or a user: "7" is refused and not read as 7,
 * while null or a missing key is accepted.
 */
const kycRules: Record<string, (v: unknown) => boolean> = {
  ...Object.fromEntries(KYC_TEXT_KEYS.map((k) => [k, textRule])),
  aadhar_front_image: textRule,
  aadhar_back_image: textRule,
  user_id: intRule,
};

/**
 * Image links may be null, which must give null on the record and not an empty text; the other
 * texts default to an empty one.
 */
const kycJson: fc.Arbitrary<JsonRecord> = fc.record(
  {
    user_id: fc.integer({ min: 1, max: 1e6 }),
    aadhar_front_image: fc.constantFrom('http://127.0.0.1:8787/static/uploads/a.png', null),
    aadhar_back_image: fc.constantFrom('http://127.0.0.1:8787/static/uploads/b.png', null),
    bank_name: text,
    ac_number: fc.constantFrom('50100012345678', ''),
    ifsc_code: fc.constantFrom('HDFC0001234', ''),
    pan_number: fc.constantFrom('ABCDE1234F', ''),
    mobile_number: fc.constantFrom('9876543210', ''),
    address: text,
    city: text,
    state: text,
    upi: fc.constantFrom('a@upi', ''),
    status: fc.constantFrom('pending', 'verified', 'rejected', ''),
  },
  { requiredKeys: ['user_id'] },
);

/** Where a history answer keeps its entries: under its own key, else "data", else the data as a list. */
const historyShape =
  (key: string) =>
  (data: unknown): unknown[] => {
    // A value under the key that is no list does not end the search: {"deposits": null, "data":
    // [1]} still gives [1]. An unknown shape gives an empty history, not a failure.
    if (isObject(data) && Array.isArray(data[key])) return data[key];
    if (isObject(data) && Array.isArray(data.data)) return data.data;
    return Array.isArray(data) ? data : [];
  };

/** The bet history's shapes: "data" or "bets" lists, a list, or the first list among the members. */
const betShape = (data: unknown): unknown[] => {
  // Here "data" comes before "bets", so {"data": [], "bets": [1]} gives an empty history.
  if (isObject(data) && Array.isArray(data.data)) return data.data;
  if (isObject(data) && Array.isArray(data.bets)) return data.bets;
  if (Array.isArray(data)) return data;
  // A "data" key sent as null means no bets, so the search below is skipped: {"data": null,
  // "items": [1]} gives an empty list, while {"items": [1]} gives [1].
  if (!isObject(data) || (Object.hasOwn(data, 'data') && data.data === null)) return [];
  // Object.values follows the order of the members, so with two unknown lists the earlier one is
  // taken. {"total": 2, "rows": [1], "more": [2]} gives [1].
  const first = Object.values(data).find((v) => Array.isArray(v));
  return Array.isArray(first) ? first : [];
};

/**
 * The amount must be a text: "300.00" passes, 300 as a number is refused. Null and missing keys
 * pass for all of these fields.
 */
const WITHDRAWAL_RULES: Readonly<Record<string, (v: unknown) => boolean>> = {
  id: intRule,
  ...Object.fromEntries(
    [
      'method',
      'amount',
      'status',
      'transaction_id',
      'created_at',
      'bank_name',
      'ifsc_code',
      'ac_number',
      'upi_number',
    ].map((k) => [k, textRule]),
  ),
};

/**
 * Keeps to the types in WITHDRAWAL_RULES, unlike anyEntry, because a wrong type here would turn a
 * well-formed body into a failure.
 */
const withdrawalJson: fc.Arbitrary<JsonRecord> = fc.record({
  id: fc.integer({ min: 1, max: 1e6 }),
  method: fc.constantFrom('upi', 'bank'),
  amount: fc.constantFrom('300.00', '100.50'),
  status: fc.constantFrom('processing', 'success', 'rejected'),
  transaction_id: text,
  created_at: iso,
  upi_number: fc.constantFrom('a@upi', null),
});

/**
 * Known keys with arbitrary JSON values, for the deposit and bet histories. Their expectations
 * refuse an entry only when it is not an object, so {"amount": [true]} and {} both count as
 * well-formed.
 */
const anyEntry: fc.Arbitrary<JsonRecord> = fc.dictionary(
  fc.constantFrom(
    'id',
    'amount',
    'status',
    'utr_number',
    'created_at',
    'market_name',
    'bet_number',
    'points',
  ),
  fc.jsonValue({ maxDepth: 1 }) as fc.Arbitrary<Json>,
  { maxKeys: 6 },
);

// ---- the calls ----

const fromEnvelope = (response: { error: boolean; message: string; data?: unknown }): Outcome =>
  response.error ? { kind: 'failure', message: response.message } : { kind: 'record', value: response.data };

/**
 * The part of a provider that fromHolder needs, so one function can read providers of different
 * classes.
 */
interface Holder {
  isLoading: boolean;
  error: string | null | undefined;
}
/**
 * Call it after the load has been awaited, as value is evaluated at the call. An error wins over
 * the value, so data kept from before a failure is not mistaken for a record.
 */
function fromHolder(holder: Holder, value: unknown): Outcome {
  const stillLoading = holder.isLoading;
  // Only null and undefined mean "no error"; an empty text is still reported as a failure.
  if (holder.error !== null && holder.error !== undefined)
    return { kind: 'failure', message: holder.error, stillLoading };
  return { kind: 'record', value, stillLoading };
}

/**
 * Takes the screen's default first and returns the function that fits ListRules.refused: with
 * "Failed to load markets", a message "Closed" stays "Closed" and an empty one becomes the
 * default.
 */
const orDefault = (fallback: string) => (message: string) => (message !== '' ? message : fallback);
const passOn = (message: string): string => message;

/**
 * Loading the app data also asks for the wallet and the banners. Good answers on those paths leave
 * the user body as the only possible cause of a failure.
 */
const WALLET_OK: Json = { error: false, data: { wallet_balance: '10.00' } };
const SLIDERS_OK: Json = { error: false, data: { result: [] } };

function passThroughExpected(body: unknown): Expected {
  const envelope: Envelope = envelopeOf(body);
  if (envelope.kind === 'unreadable') return failure(UNREADABLE_ENVELOPE);
  if (envelope.kind === 'signedOut') return failure(envelope.message);
  if (envelope.kind === 'refused') return failure(envelope.message);
  const data = envelope.data;
  // Compares JSON texts, so nested values and the order of keys must both survive. If neither side
  // has data, both texts are undefined and the check passes.
  return record((value) => (JSON.stringify(value) === JSON.stringify(data) ? null : 'data changed'));
}

/**
 * A fixed request: the row fuzzes the answer to the bet, not the bet itself.
 */
const BET_BODY = { market_id: 1, bet_type_id: 1, session: 'open', bets: [{ number: '5', points: 10 }] };

/**
 * Rows made by map cover endpoints that share a decoder; their callbacks are typed as returning
 * DecoderRow so that a wrong member is reported inside the row.
 */
export const DECODER_ROWS: readonly DecoderRow[] = [
  {
    name: 'envelope (ApiClient)',
    path: 'probe',
    run: async () => {
      try {
        return fromEnvelope(await ApiClient.instance().get('probe'));
      } catch (error) {
        // The one place where an unreadable body is specified to reach the caller.
        return { kind: 'failure', message: error instanceof Error ? error.message : String(error) };
      }
    },
    // The client hands the data on untouched, so the check is that nothing in it was changed,
    // whatever JSON it holds.
    expected: (body) => {
      const envelope = envelopeOf(body);
      if (envelope.kind === 'unreadable') return failure(UNREADABLE_ENVELOPE);
      if (envelope.kind === 'signedOut') return failure(envelope.message);
      if (envelope.kind === 'refused') return failure(envelope.message);
      return passThroughExpected(body);
    },
    valid: envelope(fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>),
  },
  {
    name: 'markets (HomeProvider)',
    path: 'markets',
    // Awaits _load directly, so markets, error and isLoading are read once the load has ended.
    run: async () => {
      const home = new HomeProvider();
      await home._load();
      return fromHolder(home, home.markets);
    },
    expected: listExpected({ ...MARKET_LIST, refused: orDefault('Failed to load markets') }),
    valid: marketBodies(marketJson),
  },
  {
    name: 'lucky market (LuckyProvider)',
    path: 'lucky-market',
    run: async () => {
      const lucky = new LuckyProvider();
      await lucky._load();
      // No market is a normal result and not a failure; it becomes an empty list to match the
      // shape that the check compares.
      return fromHolder(lucky, lucky.luckyMarket === null ? [] : [lucky.luckyMarket]);
    },
    // The whole list is judged before it is cut to one. With a good first market and a broken
    // second one the failure is expected, although the second would not be kept.
    expected: (body) => {
      const all = listExpected({ ...MARKET_LIST, refused: orDefault('Failed to load market') })(body);
      if (all.kind === 'failure') return all;
      // The screen keeps the first market only.
      const first = marketShape((envelopeOf(body) as { data: unknown }).data).slice(0, 1);
      // For an empty answer the lengths 0 and 0 match and the check ends there; otherwise only the
      // first market is compared field by field.
      return record((value) => {
        if (!Array.isArray(value) || value.length !== first.length) return 'not the first market';
        return first.length === 0 ? null : wantedMarket(first[0] as Record<string, unknown>, value[0]);
      });
    },
    valid: marketBodies(marketJson),
  },
  {
    name: 'bet types (PlayGameProvider)',
    path: 'bet-types',
    run: async () => {
      const play = new PlayGameProvider();
      await play._load();
      return fromHolder(play, play.betTypes);
    },
    expected: listExpected({
      listOf: dataOrResult,
      rules: { name: textRule, label: textRule, created_at: textRule, updated_at: textRule },
      wanted: wantedBetType,
      unreadable: UNREADABLE_ENVELOPE,
      refused: orDefault('Failed to load bet types'),
      parse: 'Parsing error',
    }),
    valid: fc.oneof(
      envelope(fc.array(betTypeJson, { maxLength: 8 })),
      envelope(fc.array(betTypeJson, { maxLength: 8 }).map((data) => ({ data }))),
      envelope(fc.array(betTypeJson, { maxLength: 8 }).map((result) => ({ result }))),
    ),
  },
  ...(['chart/7', 'lucky-results'] as const).map((path): DecoderRow => ({
    name: `${path === 'chart/7' ? 'market chart' : 'lucky results'} (GameResultProvider)`,
    path,
    // The second argument is true only for the lucky path. The '7' has to agree with the 7 in
    // 'chart/7', since a request to another path would not get the fuzzed body.
    run: async () => {
      const results = new GameResultProvider();
      await results.loadResults('7', path !== 'chart/7');
      return fromHolder(results, results.results);
    },
    expected: listExpected({
      listOf: dataFirst,
      rules: { date: textRule, final: textRule },
      wanted: wantedResult,
      unreadable: UNREADABLE_ENVELOPE,
      refused: orDefault('Failed to load results'),
      parse: /^Parsing error: .+/,
    }),
    valid: fc.oneof(
      envelope(fc.array(resultJson, { maxLength: 8 })),
      envelope(fc.array(resultJson, { maxLength: 8 }).map((data) => ({ data }))),
    ),
  })),
  {
    name: 'game rates (GameService)',
    path: 'gamerates',
    // The service answers with an envelope of its own, even for a body that cannot be read, so no
    // state holder or catch is involved here.
    run: async () => fromEnvelope(await new GameService().fetchGameRates()),
    expected: listExpected({
      listOf: dataOrList,
      rules: {},
      wanted: wantedRate,
      unreadable: /^Error loading rates: .+/,
      refused: passOn,
      parse: /^Error loading rates: .+/,
      unexpected: 'Error loading rates: Exception: Unexpected data format',
    }),
    valid: fc.oneof(
      envelope(fc.array(rateJson, { maxLength: 8 })),
      envelope(fc.array(rateJson, { maxLength: 8 }).map((data) => ({ data }))),
    ),
  },
  {
    name: 'wallet balance (AppDataService)',
    path: 'get-wallet-balance',
    // Has no failure outcome: a refused or unreadable answer is expected to give the record null.
    run: async () => ({ kind: 'record', value: await new AppDataService().getWalletBal() }),
    // Null is "not known": the holder keeps the balance it last knew.
    expected: (body) => {
      const envelope = envelopeOf(body);
      let wanted: number | null = null;
      // wanted stays null unless a finite number is found, so a refused envelope, a missing field,
      // true or a list all end as "not known".
      if (envelope.kind === 'ok' && isObject(envelope.data)) {
        const sent = envelope.data.wallet_balance;
        if (typeof sent === 'number' && Number.isFinite(sent)) wanted = sent;
        if (typeof sent === 'string') {
          const t = sent.trim();
          const n = Number(t);
          // The pattern keeps out texts that Number would accept, such as "0x10", which it reads
          // as 16. The finite test covers the rest: "1e999" fits the pattern but becomes Infinity,
          // so wanted stays null, while " 12 " is trimmed and gives 12.
          if (/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t) && Number.isFinite(n)) wanted = n;
        }
      }
      // The second comparison lets 0 and -0 count as equal, which Object.is alone would refuse.
      return record((value) =>
        Object.is(value, wanted) || value === wanted
          ? null
          : `wanted ${printed(wanted)}, got ${printed(value)}`,
      );
    },
    valid: envelope(
      fc.record({
        wallet_balance: fc.constantFrom('0', '1250.50', '0.01', '99999999.99', ' 12 ', 0, 1250.5),
      }),
    ),
    edgeBodies: [
      '{"error":false,"data":{"wallet_balance":"1e999"}}',
      '{"error":false,"data":{"wallet_balance":"-1e400"}}',
    ],
  },
  {
    name: 'user record (AppDataProvider)',
    path: 'user',
    others: { 'get-wallet-balance': WALLET_OK, 'slider-list': SLIDERS_OK },
    // The finally block disposes of the provider even when loading throws, so nothing it holds is
    // carried into the next run.
    run: async () => {
      const appData = new AppDataProvider();
      try {
        await appData.loadAppData();
        return fromHolder(appData, appData.userProfile);
      } finally {
        appData.dispose();
      }
    },
    // Unreadable, signed-out and refused envelopes and a user that breaks a rule all lead to the
    // same fixed text; the back-end's message is not shown.
    expected: (body) => {
      const envelope = envelopeOf(body);
      const check = envelope.kind === 'ok' ? userExpectation(envelope.data) : null;
      return check === null ? failure('Failed to load app data') : record(check);
    },
    valid: envelope(userJson),
  },
  {
    name: 'banners (AppDataProvider)',
    path: 'slider-list',
    run: async () => {
      const appData = new AppDataProvider();
      try {
        await appData.getSliderImg();
        // Only the pictures are reported, without the provider's error state, because a bad answer
        // is expected to give an empty list.
        return { kind: 'record', value: appData.sliderImages };
      } finally {
        appData.dispose();
      }
    },
    expected: (body) => {
      const envelope = envelopeOf(body);
      // A bad item is dropped alone and does not fail the list: from [{"image": "a"}, 5, {"image":
      // null}, {"image": 7}] the expected pictures are "a" and "7", in that order.
      const result = envelope.kind === 'ok' && isObject(envelope.data) ? envelope.data.result : undefined;
      const wanted = Array.isArray(result)
        ? result
            .filter(isObject)
            .map((item) => textOrAbsent(item.image))
            .filter((i) => i !== undefined && i !== '')
        : [];
      return record((value) => (JSON.stringify(value) === JSON.stringify(wanted) ? null : 'other pictures'));
    },
    valid: envelope(fc.record({ result: fc.array(fc.record({ image: text }), { maxLength: 4 }) })),
  },
  {
    name: 'profile (ProfileProvider)',
    path: 'profile',
    run: async () => {
      const profile = new ProfileProvider();
      await profile.loadProfile();
      return fromHolder(profile, profile.profile);
    },
    expected: (body) => {
      const envelope = envelopeOf(body);
      if (envelope.kind === 'unreadable') return failure(UNREADABLE_ENVELOPE);
      if (envelope.kind === 'signedOut') return failure(envelope.message);
      // The default text applies to refusals only; a signed-out message is passed on as it is in
      // the branch before.
      if (envelope.kind === 'refused') return failure(orDefault('Failed to load profile')(envelope.message));
      const data = envelope.data;
      // A record under "data" is preferred. The flat form is recognised by its name key, whatever
      // the value, so {"phone": "1"} is an invalid format while {"name": 5} is a parsing error.
      const json = !isObject(data)
        ? undefined
        : isObject(data.data)
          ? data.data
          : Object.hasOwn(data, 'name')
            ? data
            : undefined;
      if (json === undefined) return failure('Invalid response format');
      const check = profileExpectation(json);
      return check === null ? failure(/^Parsing error: .+/) : record(check);
    },
    valid: fc.oneof(envelope(profileJson), envelope(profileJson.map((data) => ({ data })))),
  },
  {
    name: 'login (AuthProvider)',
    path: 'login',
    run: async () => {
      const auth = new AuthProvider();
      // The result is true or false, so the failure text has to be taken from the provider. On
      // success the token is read back from storage, which checks that it was saved and not merely
      // received.
      const ok = await auth.login('9876543210', 'secret-pw');
      if (!ok) return { kind: 'failure', message: auth.error ?? '', stillLoading: auth.isLoading };
      return {
        kind: 'record',
        value: await SharedPrefHelper.instance().getToken(),
        stillLoading: auth.isLoading,
      };
    },
    expected: (body) => {
      const outer = envelopeOf(body);
      if (outer.kind === 'unreadable') return failure('Invalid server response');
      if (outer.kind === 'signedOut') return failure(outer.message);
      if (outer.kind === 'refused') return failure(outer.message);
      // A body that is a valid envelope but carries a list, a text or nothing as its data cannot
      // hold a token.
      if (!isObject(outer.data)) return failure('Invalid server response');
      // The token may sit one envelope deeper; that inner envelope is read without the session check.
      const innerKind = envelopeOfPlain(outer.data);
      if (innerKind.kind === 'unreadable') return failure('Invalid server response');
      if (innerKind.kind === 'refused') return failure(innerKind.message);
      // Both forms end here. The generated bodies are {"token": "t"} directly, or the same object
      // under the "data" of an inner envelope, and the token is looked up in the result either
      // way.
      const payload = (innerKind as { data: unknown }).data;
      const token = isObject(payload) ? payload.token : undefined;
      if (typeof token !== 'string' || token === '') return failure('Invalid server response');
      return record((value) => (value === token ? null : 'another token stored'));
    },
    valid: fc.oneof(
      envelope(fc.record({ token: fc.string({ minLength: 1, maxLength: 40 }) })),
      envelope(
        fc.record({
          error: fc.constant(false),
          message: text,
          data: fc.record({ token: fc.string({ minLength: 1 }) }),
        }),
      ),
    ),
  },
  {
    name: 'register (AuthService)',
    path: 'register',
    run: async () => fromEnvelope(await AuthService.register('9876543210', '1234', 'Asha', 'secret-pw')),
    // A broken user record is not a failure here: check is null, and the record must then be
    // undefined. A user that keeps the rules must be returned and match it.
    expected: (body) => {
      const envelope = envelopeOf(body);
      if (envelope.kind === 'unreadable') return failure('Invalid server response');
      if (envelope.kind === 'signedOut') return failure(envelope.message);
      if (envelope.kind === 'refused') return failure(envelope.message);
      // The account exists once the back-end says so; an unreadable record is left out.
      const check = userExpectation(envelope.data);
      return record((value) =>
        check === null ? (value === undefined ? null : 'record kept') : check(value),
      );
    },
    valid: envelope(userJson),
  },
  ...(['place-bet', 'luckynumber/place'] as const).map((path): DecoderRow => ({
    name: `${path} (BetService)`,
    path,
    run: async () => {
      const bets = new BetService();
      // Both calls return the same kind of envelope, so one conversion serves them. The cast to
      // never only satisfies the parameter type; the object is sent as written.
      return fromEnvelope(
        path === 'place-bet'
          ? await bets.submitBets(BET_BODY as never)
          : await bets.submitLuckyNumberBet({ market_id: 1, session: 'open', bet_number: '07', points: 10 }),
      );
    },
    expected: passThroughExpected,
    valid: envelope(
      fc.record({ bet_id: fc.integer(), balance: fc.constantFrom('90.00') }, { requiredKeys: [] }),
    ),
  })),
  {
    name: 'notifications (NotificationsProvider)',
    path: 'notifications',
    // Items are turned back into JSON so that they can be compared with the wire form without
    // relying on the model's class.
    run: async () => {
      const inbox = new NotificationsProvider();
      await inbox.fetchNotifications();
      return fromHolder(
        inbox,
        inbox.items.map((item) => item.toJson()),
      );
    },
    expected: (body) => {
      const envelope = envelopeOf(body);
      if (envelope.kind === 'unreadable') return failure(UNREADABLE_ENVELOPE);
      if (envelope.kind === 'signedOut') return failure(envelope.message);
      if (envelope.kind === 'refused') return failure(envelope.message);
      // Only a bare list is accepted; {"data": [...]} inside the envelope is an invalid format
      // here, unlike for the other lists.
      if (!Array.isArray(envelope.data)) return failure('Invalid response format');
      const wanted = envelope.data.map(notificationExpectation);
      // One bad line fails the whole inbox. The pattern lists the possible reasons without saying
      // which applies, as a line may break several rules at once.
      if (wanted.includes(null)) {
        return failure(
          /^("\w+" is not (an integer|a text|an ISO-8601 date-time)|A notification is not a JSON object)$/,
        );
      }
      // Compares order, count and all the listed fields in one step, since both sides are lists of
      // plain objects with the same keys.
      return record((value) => (JSON.stringify(value) === JSON.stringify(wanted) ? null : 'items differ'));
    },
    valid: envelope(fc.array(notificationJson, { maxLength: 4 })),
  },
  {
    name: 'KYC record (KycProvider)',
    path: 'get-kyc',
    run: async () => {
      const kyc = new KycProvider();
      await kyc.loadKycData();
      return fromHolder(kyc, kyc.kycData);
    },
    expected: (body) => {
      const envelope = envelopeOf(body);
      if (envelope.kind === 'unreadable') return failure(UNREADABLE_ENVELOPE);
      // Signed-out and refused answers are treated alike here: either message is passed on, with
      // the default in place of an empty one.
      if (envelope.kind !== 'ok') return failure(orDefault('Failed to load KYC data')(envelope.message));
      const data = envelope.data;
      // The same two forms as for the profile, but the flat one is recognised by user_id:
      // {"bank_name": "x"} alone is an invalid format.
      const json = !isObject(data)
        ? undefined
        : isObject(data.data)
          ? data.data
          : Object.hasOwn(data, 'user_id')
            ? data
            : undefined;
      if (json === undefined) return failure('Invalid response format');
      if (brokenRule(json, kycRules) !== null) return failure(/^Parsing error: .+/);
      // Compares a sample of fields, one for each kind of default: 0 for the number, an empty text
      // for plain texts and null for a missing image.
      return record((k) => {
        if (!(k instanceof KycData)) return 'not a KycData';
        return compare(
          {
            userId: absent(json.user_id) ? 0 : json.user_id,
            bankName: textOrEmpty(json.bank_name),
            acNumber: textOrEmpty(json.ac_number),
            aadharFrontImage: absent(json.aadhar_front_image) ? null : json.aadhar_front_image,
          },
          k as unknown as Record<string, unknown>,
        );
      });
    },
    valid: fc.oneof(envelope(kycJson), envelope(kycJson.map((data) => ({ data })))),
  },
  ...(
    [
      [
        'deposit history',
        'deposit-history',
        'deposits',
        () => new WithdrawalService().fetchDepositList(),
        DepositModel,
        {},
        anyEntry,
      ],
      [
        'withdrawal history',
        'withdraw-history',
        'withdrawals',
        () => new WithdrawalService().fetchWithdrawalHistory(),
        Withdrawal,
        WITHDRAWAL_RULES,
        withdrawalJson,
      ],
    ] as const
  ).map(([label, path, key, fetch, model, rules, entry]): DecoderRow => ({
    name: `${label} (WithdrawalService)`,
    path,
    // fetch comes from the tuple above and creates its service when it is called, so each run has
    // a new one.
    run: async () => fromEnvelope(await fetch()),
    expected: (body) => {
      const envelope = envelopeOf(body);
      // Unlike the bet history, an unreadable body is reported as a parsing error here and not
      // with the envelope's own text.
      if (envelope.kind === 'unreadable') return failure(/^Parsing error: .+/);
      if (envelope.kind !== 'ok') return failure(envelope.message);
      const list = historyShape(key)(envelope.data);
      // Entries are read in order: the first that fails names the failure.
      for (const [i, item] of list.entries()) {
        // Returning at the first bad entry fixes the message. For withdrawals [{"id": "x"}, 5]
        // must name the id, while [5, {"id": "x"}] must name entry 0.
        if (!isObject(item)) return failure(`Parsing error: entry ${i} is not a JSON object`);
        // Deposit entries never fail on a value's type; withdrawal entries do.
        if (brokenRule(item, rules) !== null)
          return failure(/^Parsing error: "\w+" is not (an integer|a text)$/);
      }
      // Only the number of entries and their class are checked, not the values of their fields.
      return record((value) =>
        Array.isArray(value) && value.length === list.length && value.every((v) => v instanceof model)
          ? null
          : `wanted ${list.length} entries`,
      );
    },
    valid: fc.oneof(
      envelope(fc.array(entry, { maxLength: 4 }).map((entries) => ({ [key]: entries }))),
      envelope(fc.array(entry, { maxLength: 4 })),
    ),
  })),
  ...([false, true] as const).map((lucky): DecoderRow => ({
    name: `${lucky ? 'lucky bet history' : 'bet history'} (UserBetService)`,
    path: lucky ? 'luckynumber/history' : 'user-bets',
    // The flag passed to the service and the row's path come from the same value, so the request
    // reaches the path that serves the fuzzed body.
    run: async () => fromEnvelope(await new UserBetService().fetchUserBets(lucky)),
    expected: (body) => {
      const envelope = envelopeOf(body);
      if (envelope.kind === 'unreadable') return failure(UNREADABLE_ENVELOPE);
      if (envelope.kind !== 'ok') return failure(envelope.message);
      // betShape gives an empty list for a shape it does not know, so such an answer is expected
      // to be an empty history and not an error.
      const list = betShape(envelope.data);
      // Every field of a bet has a default: only an entry that is no object fails the list.
      if (list.some((entry) => !isObject(entry))) return failure('Parsing error: a bet is not a JSON object');
      // As with the other histories, the check stops at count and class; the defaults that fill a
      // bet's fields are not compared here.
      return record((value) =>
        Array.isArray(value) && value.length === list.length && value.every((v) => v instanceof UserBet)
          ? null
          : `wanted ${list.length} bets`,
      );
    },
    valid: fc.oneof(
      envelope(fc.array(anyEntry, { maxLength: 4 }).map((bets) => ({ bets }))),
      envelope(fc.array(anyEntry, { maxLength: 4 })),
    ),
  })),
];

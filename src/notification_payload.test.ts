/*
 * Checks that notification data survives being written to a payload text and read back, and that
 * texts in the older unquoted form still decode. Text that does not parse as a JSON object goes to
 * the comma-splitting reader.
 */
import { decodePayload, encodePayload } from './notification_payload';

describe('notification payload', () => {
  it('brings back every value whole, commas and colons included', () => {
    const data = {
      route: '/resultScreen',
      gameName: 'Kunora Night, close: 11:30 PM',
      marketId: '12',
      note: '{not json}, "quoted"',
    };
    const payload = encodePayload(data);
    expect(payload).toBeDefined();
    expect(decodePayload(payload!)).toEqual(data);
  });

  it('writes absent values as empty texts and gives no payload for empty data', () => {
    expect(decodePayload(encodePayload({ route: '/home', extra: null, n: 7 })!)).toEqual({
      route: '/home',
      extra: '',
      n: '7',
    });
    expect(encodePayload({})).toBeUndefined();
  });

  // The older text form, as written before payloads were JSON: a value ends at the next comma.
  it.each([
    ['', {}],
    ['{route: /notificationName, screen: /home}', { route: '/notificationName', screen: '/home' }],
    ['{time: 10:30 PM}', { time: '10:30 PM' }],
    ['{note: a, b, route: /kyc}', { note: 'a', route: '/kyc' }],
    ['{note: a, b: c}', { note: 'a', b: 'c' }],
    ['route: /profile', { route: '/profile' }],
    ['{"route": "/kyc"', { '"route"': '"/kyc"' }],
  ])('reads the text form %p', (text, expected) => {
    // In '{note: a, b, route: /kyc}' the piece 'b' has no colon and is dropped. The unclosed JSON
    // fails to parse and is split as text, so its quotes stay in key and value.
    expect(decodePayload(text)).toEqual(expected);
  });

  it('reads non-text JSON values in their text form and ignores JSON that is not an object', () => {
    expect(decodePayload('{"id": 7, "ok": true}')).toEqual({ id: '7', ok: 'true' });
    // The list is split into '[1' and ' 2]', neither with a colon, so no pair results.
    expect(decodePayload('[1, 2]')).toEqual({});
  });
});

import * as Notifications from 'expo-notifications';
import { pushMessaging } from './push_messaging';

const mocked = jest.mocked(Notifications);

function notification(identifier: string, trigger: unknown, data: Record<string, unknown> = {}) {
  return {
    date: 1,
    request: { identifier, trigger, content: { title: 'Local', body: 'Local body', data } },
  } as unknown as Notifications.Notification;
}

const remote = (identifier: string, data: Record<string, unknown>, title: string | null = 'Result') =>
  notification(identifier, {
    type: 'push',
    remoteMessage: {
      messageId: `fcm-${identifier}`,
      data,
      notification: title === null ? null : { title, body: `${title} body` },
    },
  });

const response = (n: Notifications.Notification) =>
  ({ notification: n, actionIdentifier: 'default' }) as Notifications.NotificationResponse;

describe('Expo push messaging', () => {
  const onTap = jest.fn();
  let deliver: (r: Notifications.NotificationResponse) => void;

  beforeAll(async () => {
    await pushMessaging.initializeLocal(onTap);
    deliver = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
  });
  beforeEach(() => onTap.mockClear());

  it('hands over a remote message with its text data and a local tap with its payload, each tap once', () => {
    const opened = jest.fn();
    const stop = pushMessaging.onMessageOpenedApp(opened);
    const tapped = response(remote('a', { route: '/kyc', count: 3 }));
    deliver(tapped);
    deliver(tapped);
    expect(opened.mock.calls).toEqual([
      [
        {
          messageId: 'fcm-a',
          notification: { title: 'Result', body: 'Result body' },
          data: { route: '/kyc', count: '3' },
        },
      ],
    ]);
    deliver(response(notification('local-1', null, { payload: '{"route":"/home"}' })));
    expect(onTap).toHaveBeenCalledWith('{"route":"/home"}');
    stop();
  });

  it('reports the launch tap once, and a launch by a local notification as a local tap', () => {
    const launch = response(remote('b', { screen: '/profile' }, null));
    mocked.getLastNotificationResponse.mockReturnValueOnce(launch);
    return pushMessaging.getInitialMessage().then(async (message) => {
      expect(message).toEqual({ messageId: 'fcm-b', notification: null, data: { screen: '/profile' } });
      mocked.getLastNotificationResponse.mockReturnValueOnce(launch);
      expect(await pushMessaging.getInitialMessage()).toBeNull();

      mocked.getLastNotificationResponse.mockReturnValueOnce(
        response(notification('local-2', null, { payload: 'p' })),
      );
      expect(await pushMessaging.getInitialMessage()).toBeNull();
      expect(onTap).toHaveBeenCalledWith('p');
    });
  });

  it('leaves a foreground push to the system while no message listener is wired', async () => {
    const behaviour = mocked.setNotificationHandler.mock.calls[0][0]!.handleNotification;
    await expect(behaviour(remote('e', {}))).resolves.toMatchObject({ shouldShowBanner: true });
    const stop = pushMessaging.onMessage(jest.fn());
    await expect(behaviour(remote('f', {}))).resolves.toMatchObject({ shouldShowBanner: false });
    stop();
    stop();
    await expect(behaviour(remote('g', {}))).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
  });

  it('passes on only pushes as foreground messages, and shows local ones on the app channel', async () => {
    const received = jest.fn();
    pushMessaging.onMessage(received);
    const listener = mocked.addNotificationReceivedListener.mock.calls.at(-1)![0];
    listener(notification('local-3', null));
    listener(remote('c', { route: '/home' }));
    expect(received).toHaveBeenCalledTimes(1);

    const behaviour = mocked.setNotificationHandler.mock.calls[0][0]!.handleNotification;
    await expect(behaviour(remote('d', {}))).resolves.toMatchObject({ shouldShowBanner: false });
    await expect(behaviour(notification('local-4', null))).resolves.toMatchObject({ shouldShowBanner: true });

    await pushMessaging.showLocal({
      id: 9,
      title: 't',
      body: 'b',
      channelId: 'default_channel',
      sound: 'notification_sound',
      payload: '{}',
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: '9',
        content: expect.objectContaining({ sound: 'notification_sound.wav', data: { payload: '{}' } }),
        trigger: { channelId: 'default_channel' },
      }),
    );
  });

  // Android presents a data-only push in the background from its data's "title" and "message":
  // in the foreground the message carries the same words, or none.
  it.each<[string, Record<string, unknown>, { title: string | null; body: string | null } | null]>([
    [
      'title and message in the data',
      { title: 'Result out', message: 'Kalyan 123', route: '/home' },
      { title: 'Result out', body: 'Kalyan 123' },
    ],
    ['only a message', { message: 'Kalyan 123' }, { title: null, body: 'Kalyan 123' }],
    ['no words at all', { route: '/home' }, null],
    ['empty words', { title: '', message: '' }, null],
  ])('reads a data-only push with %s', (_name, data, visible) => {
    const received = jest.fn();
    const stop = pushMessaging.onMessage(received);
    const listener = mocked.addNotificationReceivedListener.mock.calls.at(-1)![0];
    listener(remote('h', data, null));
    expect(received).toHaveBeenCalledWith(expect.objectContaining({ notification: visible }));
    stop();
  });

  it.each([
    [{ type: 'android', data: 'fcm-token' }, 'fcm-token'],
    [{ type: 'android', data: '' }, null],
    [{ type: 'web', data: { endpoint: 'x' } }, null],
  ])('reads the device token %p as %p', async (token, expected) => {
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce(token);
    await expect(pushMessaging.getToken()).resolves.toBe(expected);
  });
});

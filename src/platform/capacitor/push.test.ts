import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (payload: unknown) => void;
const listeners = new Map<string, Listener>();
const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  createChannel: vi.fn(async () => {}),
  register: vi.fn(async () => {}),
  addListener: vi.fn(),
}));

const local = vi.hoisted(() => ({ schedule: vi.fn(async () => ({ notifications: [] })), addListener: vi.fn() }));

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: local }));

// the shell's platform and its own plug-in that says whether Firebase is configured
const shell = vi.hoisted(() => ({
  platform: 'web',
  setup: { status: vi.fn(async () => ({ configured: true })) },
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, getPlatform: () => shell.platform },
    registerPlugin: (name: string) => (name === 'NidoraPushSetup' ? shell.setup : actual.registerPlugin(name)),
  };
});

const { capacitorPush, CHANNEL_SILENT, CHANNEL_SOUND, NO_FIREBASE_CONFIGURATION, toPushMessage } = await import(
  './push'
);

const options = (sound: boolean) => ({
  android: { senderID: '1', forceShow: true, sound },
  browser: { pushServiceURL: '' },
  ios: { alert: true, badge: true, sound: true },
  windows: {},
});

beforeEach(() => {
  shell.platform = 'web';
  listeners.clear();
  local.schedule.mockClear();
  shell.setup.status.mockClear();
  const add = async (name: string, fn: Listener) => {
    listeners.set(name, fn);
    return { remove: async () => void listeners.delete(name) };
  };
  plugin.addListener.mockImplementation(add);
  local.addListener.mockImplementation(add);
});

describe('Capacitor push adapter', () => {
  it('asks for permission, creates the sound channel and registers', async () => {
    await capacitorPush.init(options(true));
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: CHANNEL_SOUND, sound: 'default' }));
    expect(plugin.register).toHaveBeenCalledOnce();
  });

  it.each([
    ['with sound', true, CHANNEL_SOUND],
    ['silent', false, CHANNEL_SILENT],
  ])(
    'on Android a message that arrives while the app is open is shown on the channel of the choice (%s)',
    async (_, sound, channel) => {
      shell.platform = 'android';
      await capacitorPush.init(options(sound));
      const seen: unknown[] = [];
      const off = capacitorPush.onNotification((m) => seen.push(m));
      await Promise.resolve();
      listeners.get('pushNotificationReceived')?.({
        id: '1',
        title: 'Aviso',
        body: 'Texto',
        data: { infoapp: '{"id":3}' },
      });
      expect(local.schedule).toHaveBeenCalledWith({
        notifications: [expect.objectContaining({ title: 'Aviso', body: 'Texto', channelId: channel })],
      });
      // the tap on that notification reaches the app like the tap on a push
      const [{ notifications }] = local.schedule.mock.calls.at(-1) as unknown as [{ notifications: unknown[] }];
      listeners.get('localNotificationActionPerformed')?.({ actionId: 'tap', notification: notifications[0] });
      expect(seen).toEqual([
        { title: 'Aviso', message: 'Texto', additionalData: { infoapp: { id: 3 }, foreground: true } },
        { title: 'Aviso', message: 'Texto', additionalData: { infoapp: { id: 3 }, foreground: false } },
      ]);
      off();
    },
  );

  it.each([
    ['iOS, which has the banner of the app', 'ios', true],
    ['Android without forceShow', 'android', false],
  ])('%s posts nothing of its own', async (_, platform, forceShow) => {
    shell.platform = platform;
    await capacitorPush.init({ ...options(true), android: { senderID: '1', forceShow, sound: true } });
    const off = capacitorPush.onNotification(() => {});
    await Promise.resolve();
    listeners.get('pushNotificationReceived')?.({ id: '1', title: 'Aviso', body: 'Texto', data: {} });
    expect(local.schedule).not.toHaveBeenCalled();
    off();
  });

  it('refuses to register without permission', async () => {
    plugin.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
    plugin.register.mockClear();
    await expect(capacitorPush.init(options(false))).rejects.toThrow();
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'configured', async () => ({ configured: true }), true],
    ['ios', 'not asked', async () => ({ configured: false }), true],
    ['android', 'not configured', async () => ({ configured: false }), false],
    ['android', 'no answer', async () => Promise.reject(new Error('not implemented')), false],
  ])('on %s with Firebase %s, registers: %s', async (platform, _answer, status, registers) => {
    shell.platform = platform;
    shell.setup.status.mockImplementation(status);
    plugin.register.mockClear();
    plugin.requestPermissions.mockClear();
    const init = capacitorPush.init(options(true));
    if (registers) {
      await init;
      expect(plugin.register).toHaveBeenCalledOnce();
    } else {
      // the plug-in's register() would end an app without Firebase: neither it nor the permission prompt run
      await expect(init).rejects.toThrow(NO_FIREBASE_CONFIGURATION);
      expect(plugin.register).not.toHaveBeenCalled();
      expect(plugin.requestPermissions).not.toHaveBeenCalled();
    }
    expect(shell.setup.status).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
    shell.setup.status.mockClear();
  });

  it('tells a message received in the foreground from a tapped notification', async () => {
    const seen: unknown[] = [];
    const off = capacitorPush.onNotification((m) => seen.push(m));
    const registered = capacitorPush.onRegistration((d) => seen.push(d));
    await Promise.resolve();
    listeners.get('pushNotificationReceived')?.({ id: '1', title: 'Aviso', body: 'Texto', data: { a: '1' } });
    listeners.get('pushNotificationActionPerformed')?.({
      actionId: 'tap',
      notification: { id: '2', title: 'T', body: 'B', data: {} },
    });
    listeners.get('registration')?.({ value: 'TOKEN' });
    expect(seen).toEqual([
      { title: 'Aviso', message: 'Texto', additionalData: { a: '1', foreground: true } },
      { title: 'T', message: 'B', additionalData: { foreground: false } },
      { registrationId: 'TOKEN' },
    ]);
    off();
    registered();
    await new Promise((r) => setTimeout(r, 0));
    expect(listeners.size).toBe(0);
  });

  it('hands JSON members of the data on parsed, and other texts as they are', () => {
    const m = toPushMessage(
      { title: 't', body: 'b', data: { infoapp: '{"id":7,"cdNotificacion":"001"}', texto: '{roto', n: '5' } },
      true,
    );
    expect(m.additionalData).toEqual({
      infoapp: { id: 7, cdNotificacion: '001' },
      texto: '{roto',
      n: '5',
      foreground: true,
    });
  });
});

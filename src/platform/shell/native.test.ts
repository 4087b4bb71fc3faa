/*
 * Drives the native shell against spies in place of the phone's plug-ins. `mockPlugins` builds the
 * spies and keeps the listeners the shell adds to them; the shell receives them through its `load`
 * option. Most tests let `readyShell` bring it to device-ready, then call the shell and check what
 * reached the spies, or send plug-in events with `emit` and check what the shell passes on. Timers
 * are faked, so start-up and timeouts move when a test advances them. The last group instead sets
 * `window.Capacitor` and checks the choice made by `getShell`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askShell, getShell, prepareShell } from '.'
import { KEY_VALUE_PREFIX, createNativeShell, type NativeShellOptions } from './native'
import { ShellTimeout, parseDeepLink } from './native/bind'
import type { NativePlugins } from './native/plugins'
import { getSpeech, installSpeech } from '../speech'
import { setUpEachTest } from '../../test-support'

setUpEachTest({ fakeTimers: true })
// The window globals steer the choice of shell, and the key-value store keeps its page copy in
// local storage. Left in place, either would change the start of the next test.
afterEach(() => {
  delete window.Capacitor
  delete window.__velmoriShellScript
  delete window.__velmoriShell
  localStorage.clear()
})

/**
 * The `never` parameter lets handlers of differing event data share one list; `emit` casts the
 * data to match.
 */
type Listener = (data: never) => void

/**
 * Plug-ins shaped like Capacitor's, each method a spy answering as a phone would; `answers`
 * replaces a method's answer ("never": no answer at all; an Error: the call rejects).
 */
function mockPlugins(answers: Record<string, unknown> = {}, only?: Array<keyof NativePlugins>) {
  // One list for all plug-ins, searched by plug-in and event name when a test emits.
  const listeners: Array<{ plugin: string; event: string; listener: Listener }> = []
  // Keyed "Plugin.method". A method with no entry here answers undefined, which suits calls whose
  // result the shell does not need.
  const defaults: Record<string, unknown> = {
    'App.getInfo': { id: 'com.brisquel.velmori.de', name: 'Velmori Kids', version: '3.4.1', build: '341' },
    'App.getLaunchUrl': undefined,
    'Device.getInfo': { manufacturer: 'Tazvel' },
    'Device.getLanguageTag': { value: 'pt-BR' },
    'Dialog.confirm': { value: true },
    'Network.getStatus': { connected: true },
    'Preferences.keys': { keys: [] },
    'Filesystem.getUri': { uri: 'file:///storage/emulated/0/Android/data/velmori/files' },
    'Filesystem.readFile': { data: btoa('ID3') },
    'LocalNotifications.checkPermissions': { display: 'granted' },
    'CapacitorAudioRecorder.checkPermissions': { recordAudio: 'denied' },
    'AppLauncher.canOpenUrl': { value: true },
    'Volume.get': { value: 4 },
    'SocialLogin.getAuthorizationCode': { accessToken: 'fb-token' },
  }
  // The key type demands an entry for each plug-in of `NativePlugins`, so one added there stops
  // this file from compiling until its methods are listed.
  const methods: Record<keyof NativePlugins, string[]> = {
    App: ['exitApp', 'getInfo', 'getLaunchUrl'],
    SplashScreen: ['hide'],
    StatusBar: ['setBackgroundColor'],
    Device: ['getInfo', 'getLanguageTag'],
    Dialog: ['confirm', 'alert'],
    Network: ['getStatus'],
    Preferences: ['get', 'set', 'remove', 'keys'],
    Filesystem: ['getUri', 'stat', 'readFile', 'copy', 'checkPermissions', 'requestPermissions'],
    LocalNotifications: ['schedule', 'cancel', 'checkPermissions', 'requestPermissions'],
    Share: ['share'],
    PushNotifications: ['register', 'removeAllDeliveredNotifications'],
    AppLauncher: ['canOpenUrl', 'openUrl'],
    DatePicker: ['present'],
    InAppReview: ['requestReview'],
    NativeAudio: ['preload', 'play', 'stop', 'unload', 'getDuration'],
    CapacitorAudioRecorder: ['startRecording', 'stopRecording', 'checkPermissions', 'requestPermissions'],
    SocialLogin: ['initialize', 'login', 'logout', 'getAuthorizationCode'],
    NativeSettings: ['openAndroid'],
    SpeechRecognition: ['start', 'stop'],
    Volume: ['get', 'set'],
    PushMessaging: ['start', 'sendTags', 'enableSound', 'getIds'],
    Installation: ['getInstallation'],
    VelmoriUtils: ['getInstallation'],
    Attribution: ['start'],
    UsageAnalytics: ['start', 'logEvent'],
  }
  const plugins: Record<string, Record<string, ReturnType<typeof vi.fn>>> = {}
  for (const [name, names] of Object.entries(methods)) {
    // A plug-in outside `only` is missing altogether, as in an app built without it, and not
    // merely failing.
    if (only && !only.includes(name as keyof NativePlugins)) continue
    const plugin: Record<string, ReturnType<typeof vi.fn>> = {}
    for (const method of names) {
      const key = `${name}.${method}`
      plugin[method] = vi.fn(() => {
        // Tested with `in` and not `??`, so a test can also replace a default with undefined.
        const answer = key in answers ? answers[key] : defaults[key]
        // A promise that stays pending, for the timeout tests. The text "never" is thus reserved
        // and cannot serve as an ordinary answer.
        if (answer === 'never') return new Promise(() => {})
        if (answer instanceof Error) return Promise.reject(answer)
        // A function runs at the time of the call, without the call's arguments. An answer can so
        // emit an event first or read data the test has changed since.
        return Promise.resolve(typeof answer === 'function' ? (answer as () => unknown)() : answer)
      })
    }
    // The returned `remove` does nothing, so `emit` would still reach a listener the shell has
    // removed.
    plugin.addListener = vi.fn((event: string, listener: Listener) => {
      listeners.push({ plugin: name, event, listener })
      return Promise.resolve({ remove: () => Promise.resolve() })
    })
    plugins[name] = plugin
  }
  return {
    plugins,
    // Returns the spy for a key such as "Volume.get", to check its calls or change its answer. A
    // key whose plug-in was left out by `only` throws here.
    call: (key: string) => {
      const [plugin = '', method = ''] = key.split('.')
      return plugins[plugin]![method]!
    },
    // Calls the matching listeners at once, in the order they were added, so a test can check the
    // effect on the next line.
    emit(plugin: string, event: string, data: unknown = {}) {
      for (const entry of listeners)
        if (entry.plugin === plugin && entry.event === event) entry.listener(data as never)
    },
  }
}

/**
 * Builds a shell and returns it after device-ready. The clock moves by 0 ms only, so the start-up
 * answers must come without delay; a test where one stays out builds its shell itself and advances
 * the time. `options` come last and can replace even `load`.
 */
async function readyShell(mock = mockPlugins(), options: NativeShellOptions = {}) {
  const shell = createNativeShell({ load: async () => mock.plugins as NativePlugins, ...options })
  // Registered before the clock moves, so the start is seen as it happens.
  const ready = new Promise<void>((resolve) => shell.onDeviceReady(resolve))
  await vi.advanceTimersByTimeAsync(0)
  await ready
  return shell
}

describe('native shell start', () => {
  it('fires device-ready once the plug-ins and the start-up answers are there, and at once later', async () => {
    const mock = mockPlugins()
    const shell = createNativeShell({ load: async () => mock.plugins as NativePlugins })
    const early = vi.fn()
    shell.onDeviceReady(early)
    // The plug-in properties are filled during the start, so before device-ready even a present
    // plug-in reads as null.
    expect(shell.device).toBeNull()
    await vi.advanceTimersByTimeAsync(0)
    expect(early).toHaveBeenCalledTimes(1)
    expect(shell.device?.manufacturer).toBe('Tazvel')
    // The mock gives the directory without a closing slash; the shell adds it, so a file name can
    // be appended directly.
    expect(shell.files?.externalDataDirectory).toBe('file:///storage/emulated/0/Android/data/velmori/files/')
    expect(shell.ratePrompt?.canOpenStore()).toBe(true)
    expect(shell.timePicker).not.toBeNull()

    const late = vi.fn()
    shell.onDeviceReady(late)
    await vi.advanceTimersByTimeAsync(0)
    expect(late).toHaveBeenCalledTimes(1)
    expect(early).toHaveBeenCalledTimes(1)
  })

  it('leaves out what the app lacks, and an answer that never comes holds the start only so long', async () => {
    // The Device plug-in exists, but its start-up question stays open. At 1500 ms the shell gives
    // up on it and starts with `device` null, while `dialogs`, which waits for no answer, is
    // there.
    const mock = mockPlugins({ 'Device.getInfo': 'never' }, ['App', 'Device', 'Dialog'])
    const shell = createNativeShell({ load: async () => mock.plugins as NativePlugins, startTimeout: 1500 })
    const ready = vi.fn()
    shell.onDeviceReady(ready)
    await vi.advanceTimersByTimeAsync(1499)
    expect(ready).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // A little extra time for the steps that follow the timeout before device-ready goes out.
    await vi.advanceTimersByTimeAsync(10)
    expect(ready).toHaveBeenCalledTimes(1)
    expect(shell.device).toBeNull()
    expect(shell.ratePrompt).toBeNull()
    expect(shell.dialogs).not.toBeNull()
    for (const name of [
      'splashScreen',
      'statusBar',
      'permissions',
      'media',
      'files',
      'push',
      'volume',
    ] as const) {
      // The name is passed as the message, so a failure tells which plug-in was not null.
      expect(shell[name], name).toBeNull()
    }
  })

  it('still fires device-ready, with no plug-ins, when they cannot be loaded', async () => {
    // Replaced so that a warning about the failed load does not clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const shell = createNativeShell({ load: () => Promise.reject(new Error('chunk failed')) })
    const ready = vi.fn()
    shell.onDeviceReady(ready)
    await vi.advanceTimersByTimeAsync(0)
    expect(ready).toHaveBeenCalledTimes(1)
    expect(shell.app).toBeNull()
    // The one property checked here that needs no plug-in: the store works from the page's copy in
    // local storage.
    expect(shell.keyValueStore).not.toBeNull()
  })
})

describe('native shell events', () => {
  it('passes pause, resume, the Back key and network changes on as shell events', async () => {
    const mock = mockPlugins()
    const shell = await readyShell(mock)
    const heard: string[] = []
    for (const event of ['pause', 'resume', 'backbutton', 'online', 'offline'] as const) {
      shell.on(event, () => heard.push(event))
    }
    mock.emit('App', 'pause')
    mock.emit('App', 'resume')
    mock.emit('App', 'backButton', { canGoBack: true })
    mock.emit('Network', 'networkStatusChange', { connected: false })
    // A repeated status must not give a second event. The device started connected, so the three
    // changes false, false, true are heard as one "offline" and one "online".
    mock.emit('Network', 'networkStatusChange', { connected: false })
    mock.emit('Network', 'networkStatusChange', { connected: true })
    expect(heard).toEqual(['pause', 'resume', 'backbutton', 'offline', 'online'])
  })

  it('tells a late "offline" listener that the device started offline', async () => {
    const shell = await readyShell(mockPlugins({ 'Network.getStatus': { connected: false } }))
    const offline = vi.fn()
    // The status was read during the start, before this listener existed, and no change follows
    // that would tell it.
    shell.on('offline', offline)
    await vi.advanceTimersByTimeAsync(0)
    expect(offline).toHaveBeenCalledTimes(1)
  })

  it('hands deep links over as path and parameters, the launch link first', async () => {
    const mock = mockPlugins({ 'App.getLaunchUrl': { url: 'velmori://home?daily=1' } })
    const shell = await readyShell(mock)
    const links: unknown[] = []
    shell.deepLinks?.subscribe('openHomeLink', (link) => links.push(link))
    // Lets the launch link, held since the start, reach the new subscriber before further links
    // are emitted.
    await vi.advanceTimersByTimeAsync(0)
    mock.emit('App', 'appUrlOpen', { url: 'https://kids.velmori.com/home/1/lessons/101?hash=a%20b' })
    // An address that cannot be parsed is dropped without an error: the list below has no entry
    // for it.
    mock.emit('App', 'appUrlOpen', { url: 'not a link' })
    expect(links).toEqual([
      { path: '/home', params: { daily: '1' } },
      { path: '/home/1/lessons/101', params: { hash: 'a b' } },
    ])
  })

  it.each([
    ['velmori://home/?bot=fox', { path: '/home/', params: { bot: 'fox' } }],
    ['velmori:///home?daily=', { path: '/home', params: { daily: '' } }],
    [
      'https://kids.velmori.com/?email_challenge=x&hash=y',
      { path: '/', params: { email_challenge: 'x', hash: 'y' } },
    ],
    ['::', null],
  ])('reads the link %s', (url, link) => {
    expect(parseDeepLink(url)).toEqual(link)
  })
})

describe('native shell plug-in calls', () => {
  it('answers the bridge, device and permission questions from the plug-ins', async () => {
    const mock = mockPlugins()
    const shell = await readyShell(mock)
    await expect(shell.bridge?.getPackageName()).resolves.toBe('com.brisquel.velmori.de')
    await expect(shell.bridge?.getVersionName()).resolves.toBe('3.4.1')
    await expect(shell.globalization?.getPreferredLanguage()).resolves.toBe('pt-BR')
    // The plug-in says "denied" where the shell says "deniedAlways": to the shell a plain "denied"
    // means not yet granted and still open to a request.
    await expect(shell.permissions?.check('microphone')).resolves.toBe('deniedAlways')
    await expect(shell.appAvailability?.isInstalled('com.google.android.googlequicksearchbox')).resolves.toBe(
      true,
    )
    // The package name itself goes to the launcher as the address to test.
    expect(mock.call('AppLauncher.canOpenUrl')).toHaveBeenCalledWith({
      url: 'com.google.android.googlequicksearchbox',
    })
    await expect(shell.volume?.get()).resolves.toBe(4)
  })

  it('hands every other operation to its plug-in with the options the plug-in takes', async () => {
    const mock = mockPlugins({
      'SocialLogin.login': { provider: 'google', result: { serverAuthCode: 'code' } },
      'PushMessaging.getIds': { userId: 'u', pushToken: 't' },
      'Installation.getInstallation': { app: 'x' },
      'Filesystem.requestPermissions': { publicStorage: 'granted' },
    })
    const shell = await readyShell(mock)
    const config = { appToken: 'a', environment: 'production' as const, logLevel: 'verbose' as const }
    // Of these options only the scopes appear in the expected login call, turned from a text into
    // a list.
    const google = { scopes: 'email', webClientId: 'id', offline: true }
    // Each row holds the shell call, the plug-in method it must reach, the exact arguments and,
    // where it matters, the expected answer. The `!` on the shell's properties relies on the mock
    // offering the full set of plug-ins.
    const cases: Array<[() => unknown, string, unknown[], unknown?]> = [
      [() => shell.app!.exit(), 'App.exitApp', []],
      [() => shell.splashScreen!.hide(), 'SplashScreen.hide', []],
      [
        () => shell.statusBar!.setBackgroundColor('#000000'),
        'StatusBar.setBackgroundColor',
        [{ color: '#000000' }],
      ],
      [
        () => shell.dialogs!.alert('m', 't', 'OK'),
        'Dialog.alert',
        [{ title: 't', message: 'm', buttonTitle: 'OK' }],
      ],
      [() => shell.permissions!.request('externalStorage'), 'Filesystem.requestPermissions', [], 'granted'],
      [
        () => shell.settings!.openAppSettings(),
        'NativeSettings.openAndroid',
        [{ option: 'application_details' }],
      ],
      [() => shell.volume!.set(50), 'Volume.set', [{ value: 50 }]],
      [
        () => shell.googleSignIn!.login(google),
        'SocialLogin.login',
        [{ provider: 'google', options: { scopes: ['email'] } }],
        { serverAuthCode: 'code' },
      ],
      [
        () => shell.facebook!.login(['email']),
        'SocialLogin.login',
        [{ provider: 'facebook', options: { permissions: ['email'] } }],
      ],
      [
        () => shell.facebook!.getAccessToken(),
        'SocialLogin.getAuthorizationCode',
        [{ provider: 'facebook' }],
        'fb-token',
      ],
      [() => shell.facebook!.logout(), 'SocialLogin.logout', [{ provider: 'facebook' }]],
      [
        () => shell.twitter!.compose('text', 'https://x'),
        'Share.share',
        [{ text: 'text', url: 'https://x' }],
      ],
      [() => shell.push!.clearNotifications(), 'PushNotifications.removeAllDeliveredNotifications', []],
      [() => shell.push!.sendTags({ lang: 'de' }), 'PushMessaging.sendTags', [{ tags: { lang: 'de' } }]],
      [() => shell.push!.enableSound(false), 'PushMessaging.enableSound', [{ on: false }]],
      [() => shell.push!.getIds(), 'PushMessaging.getIds', [], { userId: 'u', pushToken: 't' }],
      [() => shell.installation!.getInstallation(), 'Installation.getInstallation', [], { app: 'x' }],
      [() => shell.velmoriUtils!.getInstallation(), 'VelmoriUtils.getInstallation', []],
      [() => shell.attribution!.start(config), 'Attribution.start', [config]],
      [() => shell.usageAnalytics!.start('key'), 'UsageAnalytics.start', [{ apiKey: 'key' }]],
      [() => shell.usageAnalytics!.logEvent('lesson'), 'UsageAnalytics.logEvent', [{ name: 'lesson' }]],
      [() => shell.ratePrompt!.promptNow(), 'InAppReview.requestReview', []],
    ]
    for (const [run, call, args, answer] of cases) {
      const result = await run()
      // The last call is compared because the rows share one shell and `SocialLogin.login` occurs
      // twice, for Google and then for Facebook.
      expect(mock.call(call), call).toHaveBeenLastCalledWith(...args)
      if (answer !== undefined) expect(result, call).toEqual(answer)
    }
    // A colour that is not one leaves the status bar alone.
    shell.statusBar!.setBackgroundColor('url(x)')
    // The one call counted is the valid colour from the table above.
    expect(mock.call('StatusBar.setBackgroundColor')).toHaveBeenCalledTimes(1)
  })

  // The plug-in answers with a yes or no and the shell with a button number. For Cancel and Quit,
  // true is the second button, 2, and false the first, 1. Cancelled comes with false as well, so
  // the flag has to be looked at first to give 0.
  it.each([
    [{ value: true }, 2],
    [{ value: false }, 1],
    [{ value: false, cancelled: true }, 0],
  ])('gives the 1-based button of the confirm dialog (%o: %i)', async (answer, button) => {
    const mock = mockPlugins({ 'Dialog.confirm': answer })
    const shell = await readyShell(mock)
    await expect(
      shell.dialogs?.confirm('Are you sure you want to quit?', 'Velmori Kids', ['Cancel', 'Quit']),
    ).resolves.toBe(button)
    // The button list is in display order: its first entry becomes the cancel label and its second
    // the confirming one.
    expect(mock.call('Dialog.confirm')).toHaveBeenCalledWith({
      title: 'Velmori Kids',
      message: 'Are you sure you want to quit?',
      okButtonTitle: 'Quit',
      cancelButtonTitle: 'Cancel',
    })
  })

  it('rejects a failing call and times out one that never answers, but waits for the learner', async () => {
    const mock = mockPlugins({
      'Volume.get': 'never',
      'App.getInfo': new Error('bridge down'),
      'Dialog.confirm': 'never',
    })
    // Device-ready is reached although `App.getInfo` rejects: a failed start-up answer does not
    // stop the start.
    const shell = await readyShell(mock, { callTimeout: 3000 })
    const volume = shell.volume!.get()
    // This limit is longer than the shell's 3000 ms, so undefined at 3000 ms shows that the
    // shell's own timeout rejected the call.
    const asked = askShell(() => shell.volume!.get(), 10000)
    const confirm = vi.fn()
    // One spy takes both outcomes, so an answer and a rejection would each be noticed. A dialog
    // has no time limit, since a person may take long to decide.
    void shell.dialogs!.confirm('?', 'Velmori Kids', ['Cancel', 'Quit']).then(confirm, confirm)
    await expect(shell.bridge!.getAppName()).rejects.toThrow('bridge down')
    // Attached before the clock moves: the rejection happens while the timers advance and would
    // otherwise count as unhandled.
    const rejected = expect(volume).rejects.toBeInstanceOf(ShellTimeout)
    await vi.advanceTimersByTimeAsync(3000)
    await rejected
    await expect(asked).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(60000)
    expect(confirm).not.toHaveBeenCalled()
    // A failed question is asked again.
    mock.call('App.getInfo').mockResolvedValueOnce({ id: 'x', name: 'Velmori Kids', version: '1' })
    await expect(shell.bridge!.getAppName()).resolves.toBe('Velmori Kids')
  })

  it('schedules reminders as the system takes them, in order with cancels', async () => {
    const mock = mockPlugins()
    const shell = await readyShell(mock)
    const at = new Date(2026, 11, 31, 19, 45)
    // Cancels the same id that is scheduled next. If the shell let the two overtake each other,
    // the cancel could remove the new reminder.
    shell.localNotifications!.cancel([7])
    shell.localNotifications!.schedule([
      {
        id: 7,
        title: 'Velmori Kids',
        text: '🎉 Your daily lesson is ready!',
        at,
        badge: 1,
        icon: 'res://icon',
        smallIcon: 'res://ic_stat_velmori_globe',
        led: 'F46B44',
        sound: 'file://audio/fx/app_notification.mp3',
      },
    ])
    // Both methods return before the plug-in has been called, so the pending work needs a turn
    // here.
    await vi.advanceTimersByTimeAsync(0)
    const cancel = mock.call('LocalNotifications.cancel')
    const schedule = mock.call('LocalNotifications.schedule')
    expect(cancel).toHaveBeenCalledWith({ notifications: [{ id: 7 }] })
    // The order numbers are shared by all spies, so calls of two different ones can be compared.
    expect(cancel.mock.invocationCallOrder[0]).toBeLessThan(schedule.mock.invocationCallOrder[0]!)
    expect(schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 7,
          title: 'Velmori Kids',
          body: '🎉 Your daily lesson is ready!',
          schedule: { at, allowWhileIdle: true },
          sound: 'app_notification.mp3',
          smallIcon: 'ic_stat_velmori_globe',
          largeIcon: 'icon',
          iconColor: '#F46B44',
        },
      ],
    })
  })

  it('asks once for leave to notify, and schedules nothing when refused', async () => {
    const mock = mockPlugins({
      'LocalNotifications.checkPermissions': { display: 'prompt' },
      'LocalNotifications.requestPermissions': { display: 'denied' },
    })
    const shell = await readyShell(mock)
    const reminder = {
      id: 1,
      title: 't',
      text: 'x',
      at: new Date(),
      badge: 1,
      icon: 'i',
      smallIcon: 's',
      led: '000000',
    }
    shell.localNotifications!.schedule([reminder])
    // Scheduled again before the first has been answered: both must share one permission question.
    shell.localNotifications!.schedule([reminder])
    await vi.advanceTimersByTimeAsync(0)
    expect(mock.call('LocalNotifications.requestPermissions')).toHaveBeenCalledTimes(1)
    expect(mock.call('LocalNotifications.schedule')).not.toHaveBeenCalled()
  })

  it('reads device files as blobs and says when one is missing', async () => {
    // The plug-in reports a missing file by rejecting; `exists` has to turn that into false
    // instead of passing the error on.
    const mock = mockPlugins({ 'Filesystem.stat': new Error('File does not exist') })
    const shell = await readyShell(mock)
    const blob = await shell.files!.read('file:///storage/rec/answer.mp3')
    expect(blob.type).toBe('audio/mpeg')
    // The mock delivers the file as base64 text, so the comparison shows that the bytes were
    // decoded and not copied as text.
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0x49, 0x44, 0x33]))
    await expect(shell.files!.exists('file:///storage/rec/none.mp3')).resolves.toBe(false)
  })

  it('delivers opened push notifications, also one opened before the service started', async () => {
    const mock = mockPlugins()
    const shell = await readyShell(mock)
    // Comes before `start` has supplied a callback, as when a tap on a notification opens the app.
    // The shell must keep it and hand it over at the start.
    mock.emit('PushMessaging', 'notificationOpened', { data: { daily: 1 } })
    const opened = vi.fn()
    shell.push!.start({ appId: 'push-app', showInFront: false, onOpened: opened })
    mock.emit('PushMessaging', 'notificationOpened', {})
    // The kept notification arrives first; the second has no data and is given as null, not
    // undefined.
    expect(opened.mock.calls).toEqual([[{ daily: 1 }], [null]])
    expect(mock.call('PushMessaging.start')).toHaveBeenCalledWith({ appId: 'push-app', showInFront: false })
  })

  it('gets the messaging token from the registration event', async () => {
    // The event goes out while `register` is still being called, so the shell must be listening
    // before it registers or the token is lost.
    const mock = mockPlugins({
      'PushNotifications.register': () => mock.emit('PushNotifications', 'registration', { value: 'tok' }),
    })
    const shell = await readyShell(mock)
    await expect(shell.firebase!.getToken()).resolves.toBe('tok')
  })

  it("puts the phone's recogniser in place of the web view's, which has none", async () => {
    const mock = mockPlugins({ 'SpeechRecognition.start': { matches: ['Hund'] } })
    // The recogniser is held outside the shell. It is put back to null before the start, so what
    // follows is the shell's doing, and again in `finally`, so it does not leak into other tests
    // when a check fails.
    installSpeech(null)
    await readyShell(mock)
    try {
      expect(getSpeech().available()).toBe(true)
      const end = vi.fn()
      const recognizer = getSpeech().create('de-DE')
      recognizer.setHandlers({ end })
      recognizer.start()
      await vi.advanceTimersByTimeAsync(0)
      expect(mock.call('SpeechRecognition.start')).toHaveBeenCalledWith(
        expect.objectContaining({ language: 'de-DE' }),
      )
      // The handler runs once the plug-in's single answer is in, without a separate end event from
      // the plug-in.
      expect(end).toHaveBeenCalledTimes(1)
    } finally {
      installSpeech(null)
    }
  })

  it('opens only store and web addresses through the system', async () => {
    const shell = await readyShell()
    const assign = vi.fn()
    // A copy of the location with a spy for `assign`, so the address is recorded and the page does
    // not navigate.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign })
    shell.urlHandler!.open('javascript:alert(1)')
    shell.urlHandler!.open('market://details?id=com.brisquel.velmori.de')
    // The "javascript:" address did not reach `assign` at all; the store address did, unchanged.
    expect(assign.mock.calls).toEqual([['market://details?id=com.brisquel.velmori.de']])
  })
})

describe('native shell key-value store', () => {
  it('reads the page copy at once, then joins the preferences, where every write also goes', async () => {
    // The two sources are made to differ: "session" is in both with unlike values, "lost" only in
    // the page copy, "version" only in the preferences. "notification" is in the preferences and
    // is written by the page before they have been read.
    localStorage.setItem(`${KEY_VALUE_PREFIX}session`, '{"a":1}')
    localStorage.setItem(`${KEY_VALUE_PREFIX}lost`, 'kept by the page only')
    const stored: Record<string, string> = { version: '"3.3.0"', session: '{"a":2}', notification: '"19:45"' }
    const mock = mockPlugins({
      'Preferences.keys': () => ({ keys: Object.keys(stored) }),
    })
    mock
      .call('Preferences.get')
      .mockImplementation(({ key }: { key: string }) => Promise.resolve({ value: stored[key] ?? null }))
    const shell = createNativeShell({ load: async () => mock.plugins as NativePlugins })
    const store = shell.keyValueStore!
    // Read without waiting for the plug-ins, so the value is still the page copy's.
    expect(store.getItem('session')).toBe('{"a":1}')
    // Written before the preferences were read: this page's value stands.
    store.setItem('notification', '"off"')
    await vi.advanceTimersByTimeAsync(0)

    // For a key not written since the page started, the preferences win over the older page copy.
    expect(store.getItem('session')).toBe('{"a":2}')
    expect(store.getItem('version')).toBe('"3.3.0"')
    expect(store.getItem('notification')).toBe('"off"')
    // A value found only in the preferences is copied to the page, so the next start can read it
    // at once.
    expect(localStorage.getItem(`${KEY_VALUE_PREFIX}version`)).toBe('"3.3.0"')
    const set = mock.call('Preferences.set')
    expect(set).toHaveBeenCalledWith({ key: 'notification', value: '"off"' })
    // A key the preferences lack is sent to them instead of being dropped from the page.
    expect(set).toHaveBeenCalledWith({ key: 'lost', value: 'kept by the page only' })

    // Removal has to reach the shell's own view, the page copy and the preferences: an entry left
    // in one would return at the next start.
    store.removeItem('session')
    expect(store.getItem('session')).toBeNull()
    expect(localStorage.getItem(`${KEY_VALUE_PREFIX}session`)).toBeNull()
    expect(mock.call('Preferences.remove')).toHaveBeenCalledWith({ key: 'session' })
  })
})

describe('shell choice inside the phone app', () => {
  it('is the native shell when the bridge reports a native platform', () => {
    window.Capacitor = { isNativePlatform: () => true }
    expect(getShell().kind).toBe('native')
  })

  it('is still the fake when a test scripted one', async () => {
    window.Capacitor = { isNativePlatform: () => true }
    window.__velmoriShellScript = { deviceReadyAfter: null }
    // Puts the fake in place before `getShell` is first called, so the platform reported by the
    // bridge is not asked.
    await prepareShell()
    expect(getShell().kind).toBe('fake')
  })

  it('is the web shell where the bridge reports the web', () => {
    // The bridge object alone does not make the page a phone app; its answer decides.
    window.Capacitor = { isNativePlatform: () => false }
    expect(getShell().kind).toBe('web')
  })
})

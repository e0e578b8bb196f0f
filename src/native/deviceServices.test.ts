/*
 * Checks location, file saving, the clipboard and device information through the services' own
 * functions, over mocked Expo modules that some cases program again to fail or refuse. The index
 * import resolves to the phone files, so browser behaviour is reached by loading a browser file by
 * its path or by calling its helpers directly. Several cases replace things the whole process
 * shares, such as timers, console.log and navigator, and restore them before the next case relies
 * on them.
 */
import * as Clipboard from 'expo-clipboard';
import { File } from 'expo-file-system';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';

import { appVersion } from '../config';

import { browserHref, savedPictures, saveAsDownload } from './files/browserSave';
import { safeFileName } from './files/fileName';
import {
  addToPhotoLibrary,
  downloadToAppFiles,
  getCurrentPosition,
  setClipboardText,
} from './index';

describe('geolocation', () => {
  it('gives longitude and latitude', async () => {
    await expect(getCurrentPosition()).resolves.toEqual({ longitude: 113.3245, latitude: 23.1066 });
  });

  it('gives null on an error', async () => {
    // The service logs the failure before it answers null; the stub keeps that expected line out
    // of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockRejectedValue(new Error('Location services are off'));
    await expect(getCurrentPosition()).resolves.toBeNull();
    jest.mocked(console.log).mockRestore();
  });

  it('gives null when no position comes within the time-out', async () => {
    // Fake timers must be in place before the call: the service starts its time-out at once, and a
    // real timer would not follow advanceTimersByTime.
    jest.useFakeTimers();
    // A promise that never settles leaves the time-out as the only side of the race that can
    // finish.
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined));
    const position = getCurrentPosition({ timeoutMs: 10000 });
    // The timer already exists here, because the service sets it before its first await. Advancing
    // by the full 10000 ms reaches the deadline exactly.
    jest.advanceTimersByTime(10000);
    await expect(position).resolves.toBeNull();
    jest.useRealTimers();
  });

  describe('in the browser', () => {
    // The browser file, by its own path (Jest resolves the phone file first).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('./geolocation/index.ts') as {
      getCurrentPosition: typeof getCurrentPosition;
    };
    const ask = jest.fn();
    beforeEach(() => {
      jest.useFakeTimers();
      // The service reads navigator when it is called, so it can be installed after the file was
      // loaded. It is configurable so that afterEach can delete it again.
      Object.defineProperty(globalThis, 'navigator', {
        value: { geolocation: { getCurrentPosition: ask } },
        configurable: true,
      });
    });
    afterEach(() => {
      jest.useRealTimers();
      Reflect.deleteProperty(globalThis, 'navigator');
    });

    it('gives null after the time-out while the permission prompt stays open', async () => {
      // Neither callback is ever called, just as a browser behaves while its prompt is unanswered.
      ask.mockImplementation(() => undefined);
      const position = web.getCurrentPosition({ timeoutMs: 10000 });
      jest.advanceTimersByTime(10000);
      // The time-out has already settled the position, and it stands first, so its null wins the
      // race. If it were still pending, the text would win and the case would fail at once instead
      // of hanging.
      expect(await Promise.race([position, Promise.resolve('still waiting')])).toBeNull();
    });

    it('gives the position the browser reports', async () => {
      // This answers synchronously, inside the service's own call. That works because the service
      // creates its timer before it asks the browser, so there is one to clear.
      ask.mockImplementation((ok: (p: unknown) => void) =>
        ok({ coords: { longitude: 113.3245, latitude: 23.1066 } }),
      );
      await expect(web.getCurrentPosition()).resolves.toEqual({
        longitude: 113.3245,
        latitude: 23.1066,
      });
      // A count of zero shows that the answer also cleared the time-out; a timer left behind would
      // stay pending for 10 seconds.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('files and the photo library', () => {
  it('downloads into the app files under a name that stays in its folder', async () => {
    // Only the part after the last slash is kept, so "../../etc/" never reaches the target path.
    await expect(
      downloadToAppFiles('https://cdn.example/invite.png', '../../etc/1700000000000123.png'),
    ).resolves.toBe('file:///data/files/1700000000000123.png');
    expect(File.downloadFileAsync).toHaveBeenCalledWith(
      'https://cdn.example/invite.png',
      expect.anything(),
      { idempotent: true },
    );
  });

  it('adds a picture to the library, and refuses without its permission', async () => {
    await addToPhotoLibrary('file:///data/files/a.png');
    expect(MediaLibrary.Asset.create).toHaveBeenCalledWith('file:///data/files/a.png');
    // From here on the permission is refused. The cast is needed because the answer holds only
    // `granted`, the one field the service reads.
    jest
      .mocked(MediaLibrary.requestPermissionsAsync)
      .mockResolvedValue({ granted: false } as Awaited<
        ReturnType<typeof MediaLibrary.requestPermissionsAsync>
      >);
    await expect(addToPhotoLibrary('file:///data/files/b.png')).rejects.toThrow('没有相册权限');
  });

  // The name is cut after its last slash or backslash, other characters than word characters, dots
  // and hyphens become "_", and leading dots go. So "邀请 图.png" gives four underscores, one for
  // each of three characters and the space, while ".." ends up empty and gets a time-based name.
  it.each([
    ['1700000000000123.png', /^1700000000000123\.png$/],
    ['a/b\\c.png', /^c\.png$/],
    ['..', /^\d+\.png$/],
    ['.hidden', /^hidden$/],
    ['邀请 图.png', /^____\.png$/],
  ])('file name %p → %p', (name, expected) => {
    expect(safeFileName(name)).toMatch(expected);
  });

  it.each([
    ['file:///assets/images/invite.png', '/assets/images/invite.png'],
    ['file:///https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('in the browser %p is saved from %p', (uri, href) => {
    expect(browserHref(uri)).toBe(href);
  });

  // The spaced and tabbed forms matter because a plain scheme match would miss them and take them
  // for relative addresses. "java\tscript:" becomes "javascript:" once the tab is dropped.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
  ])('in the browser %p is never saved, since a download link would run it', (uri) => {
    // The list belongs to the module and outlives a single case, so only entries added after this
    // point are compared.
    const before = savedPictures.length;
    expect(() => saveAsDownload(uri)).toThrow('无法保存该图片');
    expect(saveAsDownload('file:///assets/images/invite.png')).toBeUndefined();
    // One entry means the refused address threw before it was recorded. No fetched name is known
    // for this picture, so "invite.png" comes from the end of its path.
    expect(savedPictures.slice(before)).toEqual([
      { href: '/assets/images/invite.png', fileName: 'invite.png' },
    ]);
  });
});

describe('device and clipboard', () => {
  it('copies text and answers false when the clipboard fails', async () => {
    await expect(setClipboardText('morvik_kefu')).resolves.toBe(true);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('morvik_kefu');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The clipboard now rejects, and the service has to turn that into false instead of passing
    // the rejection on.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValue(new Error('denied'));
    await expect(setClipboardText('x')).resolves.toBe(false);
    jest.mocked(console.log).mockRestore();
  });
});

// Last in the file: each case loads the device files into a fresh module registry.
describe('device information', () => {
  type DeviceFields = Partial<Record<'brand' | 'manufacturer' | 'modelName' | 'osName' | 'osVersion', string | null>>;
  /** getDeviceInfo of the given platform file over a device that reports these fields. */
  function infoOf(file: './device/index.native.ts', device: DeviceFields) {
    // A fresh module registry: the shared mock of expo-device is already loaded in this file.
    jest.resetModules();
    // doMock is not hoisted, so it can use the `device` argument, but it has to run before the
    // require below loads the platform file.
    jest.doMock('expo-device', () => device);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- each platform file by its own path
    const info = (require(file) as typeof import('./device')).getDeviceInfo();
    jest.dontMock('expo-device');
    return info;
  }
  const honor = { brand: 'HONOR', manufacturer: 'Honor Device Co.', modelName: 'X40', osName: 'Android', osVersion: '13' };

  // Each row gives a label, the file, the reported fields and only those answers that matter to
  // it. The second row spreads `honor` with a null brand, so the manufacturer has to take its
  // place.
  it.each<[string, './device/index.native.ts', DeviceFields, Record<string, string>]>([
    ['the phone: brand before manufacturer', './device/index.native.ts', honor, { brand: 'HONOR', model: 'X40', systemName: 'Android', systemVersion: '13' }],
    ['the phone without a brand: the manufacturer', './device/index.native.ts', { ...honor, brand: null }, { brand: 'Honor Device Co.' }],
    [
      'the phone telling nothing: the platform',
      './device/index.native.ts',
      {},
      { brand: '', model: '', systemName: Platform.OS },
    ],
  ])('%s', (_case, file, device, expected) => {
    expect(infoOf(file, device)).toMatchObject({ versionName: appVersion(), ...expected });
  });
});

describe('device information in the browser', () => {
  // Fields a row leaves out are not checked, such as the model for HarmonyOS. The rows also cover
  // clean-up of the raw text: "17_2_1" becomes "17.2.1", "NT 10.0" becomes "10", and the model "K"
  // counts as unknown. The first row is used again below by its index.
  const agents: [string, string, Record<string, string>][] = [
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', { vendor: 'Samsung', model: 'SM-A536B', osName: 'Android', osVersion: '13' }],
    ['an Android web view with a build id', 'Mozilla/5.0 (Linux; Android 10; V2027 Build/QP1A.190711.020; wv) AppleWebKit/537.36', { vendor: 'vivo', model: 'V2027', osName: 'Android', osVersion: '10' }],
    ["Chrome's reduced agent", 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36', { vendor: '', model: '', osName: 'Android', osVersion: '10' }],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', { vendor: 'Apple', model: 'iPhone', osName: 'iOS', osVersion: '17.2.1' }],
    ['HarmonyOS', 'Mozilla/5.0 (Phone; OpenHarmony 4.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0 ArkWeb/4.1.6.1 Mobile', { vendor: 'Huawei', osName: 'OpenHarmony', osVersion: '4.0' }],
    ['a desktop', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', { model: '', osName: 'Windows', osVersion: '10' }],
    ['junk', '}{', { vendor: '', model: '', osName: '', osVersion: '' }],
  ];
  it.each(agents)('%s', (_case, ua, expected) => {
    const { readUserAgent } = jest.requireActual<typeof import('./device/userAgent')>('./device/userAgent');
    expect(readUserAgent(ua)).toMatchObject(expected);
  });

  it('fills what the agent leaves out with "web"', () => {
    // The full name with ".ts" picks the browser file, where the bare folder path would give the
    // phone's.
    const { getDeviceInfo } = jest.requireActual<typeof import('./device/index')>('./device/index.ts');
    // Keeping the whole descriptor lets the finally block restore the property with its flags, or
    // delete it if there was none.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    const browserWith = (userAgent: string) =>
      Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true, writable: true });
    try {
      browserWith('}{');
      // Brand, model and system name fall back to "web", but an unknown version stays empty.
      expect(getDeviceInfo()).toMatchObject({ versionName: appVersion(), brand: 'web', model: 'web', systemName: 'web', systemVersion: '' });
      browserWith(agents[0][1]);
      expect(getDeviceInfo()).toMatchObject({ brand: 'Samsung', model: 'SM-A536B', systemName: 'Android', systemVersion: '13' });
    } finally {
      if (had) Object.defineProperty(globalThis, 'navigator', had);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });
});

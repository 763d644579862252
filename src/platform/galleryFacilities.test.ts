/*
 * Checks the facilities around the network and sharing, plus the rounding of crop areas, against
 * stubs passed as arguments or mocked plugins. Fake timers are installed around the tests, so
 * time-outs and delayed clean-up happen only when a test advances the clock. Events and the
 * document are those of the test environment, which lets connectivity be driven by window events
 * and downloads be seen as clicks. The last test takes sharing and reachability from the assembled
 * platform instead.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivityKind, createCapacitorConnectivity } from './connectivity';
import { pixelArea } from './cropArea';
import { NetworkError, PlatformError } from './failures';
import { createWebReachability, REACHABILITY_TIMEOUT_MS } from './reachability';
import { createPhoneShareSheet, createWebShareSheet } from './shareSheet';

/**
 * Hoisted together with the `vi.mock` calls below, whose factories would otherwise run before
 * these functions exist.
 */
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn<FilesystemPlugin['writeFile']>(),
  share: vi.fn<SharePlugin['share']>(),
}));
// Only `Filesystem` is replaced; the module's other exports, such as its directory names, stay
// real.
vi.mock(import('@capacitor/filesystem'), async (importOriginal) => ({
  ...(await importOriginal()),
  Filesystem: { writeFile: plugins.writeFile } satisfies Partial<FilesystemPlugin> as never,
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } satisfies Partial<SharePlugin> }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('connectivity', () => {
  // A connected device with an unknown connection type counts as wifi, while a type of `none` wins
  // over `connected: true`.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'unknown' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
  ] as const)('reads %o as %s', (status, kind) => {
    expect(connectivityKind(status)).toBe(kind);
  });

  it("follows the browser's online and offline events and stops listening when unsubscribed", async () => {
    const kinds: string[] = [];
    let listening!: () => void;
    // Resolved when the plugin's `addListener` settles. The plugin is loaded asynchronously, so an
    // event sent before that could find nobody listening.
    const listened = new Promise<void>((resolve) => (listening = resolve));
    const subscription = createCapacitorConnectivity(async () => {
      const { Network } = await import('@capacitor/network');
      return { network: { addListener: (...args: Parameters<typeof Network.addListener>) => Network.addListener(...args).finally(listening) } };
    }).changes.subscribe((kind) => kinds.push(kind));
    await listened;
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    subscription.unsubscribe();
    // Lets pending promise work, such as an asynchronous removal of the listener, finish before
    // the last event.
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('offline'));
    expect(kinds).toEqual(['none', 'wifi']);
  });
});

describe('reachability', () => {
  it('asks the host over HTTPS without reading its reply or sending anything of the app', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response(null, { status: 200 }));
    await expect(createWebReachability(fetchFn).reach('reach.test')).resolves.toBe(true);
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe('https://reach.test/');
    // In `no-cors` mode the browser hides the status and body of a foreign reply, so the check can
    // learn only that the host answered.
    expect(init).toMatchObject({ method: 'HEAD', mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' });
  });

  it('turns a failed connection into a NetworkError and lets other failures through', async () => {
    // `fetch` reports a failed connection as a TypeError; the RangeError below is no such report
    // and must keep its type.
    const refused = createWebReachability(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(refused.reach('reach.test')).rejects.toBeInstanceOf(NetworkError);
    const broken = createWebReachability(async () => Promise.reject(new RangeError('odd')));
    await expect(broken.reach('reach.test')).rejects.toBeInstanceOf(RangeError);
  });

  it('gives up with a NetworkError when the host has not answered within the time-out', async () => {
    // Never answers and rejects only on abort, so the outcome depends on the caller passing a
    // signal and aborting it.
    const fetchFn = (_url: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    // Turned into a value at once, so that the rejection is not unhandled while the clock is being
    // advanced.
    const outcome = createWebReachability(fetchFn).reach('reach.test').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(REACHABILITY_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Flushes promise callbacks without moving the clock; a request that had given up too early
    // would set `settled` here.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(NetworkError);
  });

  it.each(['https://reach.test', 'reach.test/path', 'user@reach.test', 'reach.test:8443', ''])('refuses %j as a host name', async (host) => {
    const fetchFn = vi.fn<typeof fetch>();
    // The refusal has to come before the request, so that a scheme, path, user or port in the name
    // cannot change which address is asked.
    await expect(createWebReachability(fetchFn).reach(host)).rejects.toBeInstanceOf(TypeError);
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('the crop area in whole pixels', () => {
  // In the first row 100.5 rounds up to 101. In the second the corner moves to 0, 0 and the size
  // is cut to the whole picture. In the third x rounds to 1080 and is held at 1079, the last
  // column, which leaves 1080 - 1079 = 1 pixel of the width of 50; the height 0.2 rounds to 0 and
  // is raised to 1.
  it.each([
    [{ x: 10.4, y: 0.6, width: 100.5, height: 200.2 }, { x: 10, y: 1, width: 101, height: 200 }],
    [{ x: -5, y: -5, width: 2000, height: 2000 }, { x: 0, y: 0, width: 1080, height: 1440 }],
    [{ x: 1079.9, y: 10, width: 50, height: 0.2 }, { x: 1079, y: 10, width: 1, height: 1 }],
  ])('keeps %o inside the picture as %o', (area, expected) => {
    expect(pixelArea(area, 1080, 1440)).toEqual(expected);
  });
});

describe('the share sheet', () => {
  const file = { bytes: new Uint8Array([1, 2]), fileName: 'IMG_1.jpg', mimeType: 'image/*' };

  function browser(canShare: boolean | undefined) {
    const share = vi.fn(async () => undefined);
    // `undefined` leaves both methods out, as in a browser without the API; `false` keeps them but
    // declines the file.
    const nav = canShare === undefined ? {} : { share, canShare: vi.fn(() => canShare) };
    const clicks: { href: string; download: string }[] = [];
    const urls = { createObjectURL: vi.fn(() => 'blob:picture'), revokeObjectURL: vi.fn() };
    const win = {
      navigator: nav,
      document,
      // Goes to the faked global timer, so that a test can bring on the delayed release of the URL
      // by advancing the clock.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    } as unknown as Window;
    // A download is a click on a link, which bubbles up to the document; it is recorded here and
    // then prevented, so nothing navigates.
    document.addEventListener('click', (event) => {
      const link = event.target as HTMLAnchorElement;
      clicks.push({ href: link.getAttribute('href') ?? '', download: link.download });
      event.preventDefault();
    }, { once: true });
    return { sheet: createWebShareSheet(win, urls), share, clicks, urls };
  }

  it('shares the file with its name and a concrete type where the browser can share files', async () => {
    const { sheet, share, clicks } = browser(true);
    await sheet.shareFile(file);
    // The stub declares no parameters, so its recorded arguments have to be cast before they can
    // be read.
    const [data] = share.mock.calls[0] as unknown as [{ files: File[]; title: string }];
    expect(data.title).toBe('Share');
    expect(data.files[0]!.name).toBe('IMG_1.jpg');
    expect(data.files[0]!.type).toBe('image/jpeg');
    expect(clicks).toEqual([]);
  });

  it.each([
    ['cannot share files', false],
    ['has no Web Share API', undefined],
  ])('downloads the file where the browser %s, and lets its URL go later', async (_case, canShare) => {
    const { sheet, share, clicks, urls } = browser(canShare);
    await sheet.shareFile(file);
    expect(share).not.toHaveBeenCalled();
    expect(clicks).toEqual([{ href: 'blob:picture', download: 'IMG_1.jpg' }]);
    // Releasing the URL at once could take the file away from a download that has not read it yet.
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('writes the file to the cache directory on a phone, then shares its address', async () => {
    plugins.writeFile.mockReset().mockResolvedValue({ uri: 'file:///cache/IMG_1.jpg' });
    plugins.share.mockReset().mockResolvedValue({});
    await createPhoneShareSheet().shareFile(file);
    // The two bytes travel as base64 text, and what is shared next is the address that the write
    // answered, not the file name.
    expect(plugins.writeFile).toHaveBeenCalledWith({ path: 'IMG_1.jpg', data: 'AQI=', directory: 'CACHE' });
    expect(plugins.share).toHaveBeenCalledWith({ title: 'Share', files: ['file:///cache/IMG_1.jpg'], dialogTitle: 'Share' });
  });

  it.each(['../IMG.jpg', 'a/b.jpg', ''])('refuses the file name %j', async (fileName) => {
    // Clears the calls left by earlier tests, which the last expectation would otherwise count.
    plugins.writeFile.mockReset();
    await expect(createPhoneShareSheet().shareFile({ ...file, fileName })).rejects.toBeInstanceOf(PlatformError);
    expect(plugins.writeFile).not.toHaveBeenCalled();
  });

  it('fails the share when the file cannot be written, and opens no sheet', async () => {
    plugins.writeFile.mockReset().mockRejectedValue(new Error('No space left on device'));
    plugins.share.mockReset();
    await expect(createPhoneShareSheet().shareFile(file)).rejects.toThrow('No space left on device');
    expect(plugins.share).not.toHaveBeenCalled();
  });
});

describe("the platform's share sheet and reachability check", () => {
  it('load their code on first use and then work as the web forms do', async () => {
    const { createPlatform } = await import('./platform');
    const installed = createPlatform({ os: 'other' });
    const downloads: string[] = [];
    document.addEventListener('click', (event) => {
      downloads.push((event.target as HTMLAnchorElement).download);
      event.preventDefault();
    }, { once: true });
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    // Ends in a download rather than a share, so this also relies on the test environment's
    // navigator not offering to share files.
    await installed.shareSheet.shareFile({ bytes: new Uint8Array([1]), fileName: 'IMG_2.jpg', mimeType: 'image/*' });
    expect(downloads).toEqual(['IMG_2.jpg']);
    expect(createObjectURL).toHaveBeenCalledOnce();
    // Spied on only after the platform was created, so the check has to look up the global `fetch`
    // when it is used, not before.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null));
    await expect(installed.reachability.reach('reach.test')).resolves.toBe(true);
    expect(fetchSpy).toHaveBeenCalledWith('https://reach.test/', expect.objectContaining({ mode: 'no-cors' }));
  });
});

/*
 * Checks the web video side in three layers. The source tests call resolveVideoSource with
 * accepted and refused requests and read a download through a stubbed file system. The texture
 * tests move one element between two hosts. The last group sends protocol messages through real
 * MessageChannels, then fires DOM events on the created element by hand, so no media has to load
 * or play. setUp and created build the state that this last group shares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { videoApiChannel, videoEventsChannel } from '../../video/messages';
import { MessageChannels } from '../MessageChannels';
import { DOWNLOAD_SAVED_DIR, downloadFileName } from './downloadFolder';
import { installVideoNative } from './index';
import { attachTextureHost, registerTexture, textureElement, unregisterTexture } from './textureRegistry';
import { resolveVideoSource } from './videoSources';

/**
 * 32 lower-case hex digits, the form downloadFileName demands; a shorter id would make it throw.
 */
const TASK = '0123456789abcdef0123456789abcdef';

// Puts the real navigator back after the download test, even when that test fails.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('sources', () => {
  // Each row is a name, the request fields that differ from null, the expected url and the
  // expected hls flag. The M3U8 row shows that neither upper case nor a query hides a playlist,
  // and the hint row that formatHint is enough without an extension.
  it.each([
    ['an https address', { uri: 'https://cdn.example.com/a.mp4' }, 'https://cdn.example.com/a.mp4', false],
    ['a same-origin path', { uri: '/media/video/a.mp4' }, `${location.origin}/media/video/a.mp4`, false],
    ['an HLS playlist', { uri: 'http://cdn.example.com/live/index.M3U8?x=1' }, 'http://cdn.example.com/live/index.M3U8?x=1', true],
    ['an address hinted as HLS', { uri: 'https://cdn.example.com/stream', formatHint: 'hls' }, 'https://cdn.example.com/stream', true],
    ['an asset of the app', { asset: 'assets/videos/intro.mp4' }, `${location.origin}/assets/videos/intro.mp4`, false],
  ])('accepts %s', async (_name, req, url, hls) => {
    const source = await resolveVideoSource({ asset: null, uri: null, formatHint: null, ...req });
    expect(source).toMatchObject({ url, hls });
  });

  it.each([
    ['script addresses', { uri: 'javascript:alert(1)' }],
    ['data addresses', { uri: 'data:video/mp4;base64,AAAA' }],
    ['other schemes', { uri: 'ftp://example.com/a.mp4' }],
    ['assets outside the asset folder', { asset: 'assets/../secret.mp4' }],
    ['names that are no assets', { asset: 'videos/intro.mp4' }],
    ['files outside the download folder', { uri: 'file:///etc/passwd' }],
    ['paths that climb out of it', { uri: 'file:///downloads/../etc/passwd' }],
    ['the folder itself', { uri: 'file:///downloads' }],
    ['a sub-folder of it', { uri: `file:///downloads/12/${TASK}.mp4` }],
    ['a name that is no task of ours', { uri: 'file:///downloads/b.mp4' }],
    ['a kept name with another extension', { uri: `file:///downloads/${TASK}.html` }],
    ['an encoded name', { uri: `file:///downloads/${TASK}%2Emp4` }],
    ['the folder without its root', { uri: `file://downloads/${TASK}.mp4` }],
    ['no source at all', {}],
  ])('refuses %s', async (_name, req) => {
    // Checks the error's name, so an unrelated error, such as a TypeError from parsing, would not
    // count as a refusal.
    await expect(resolveVideoSource({ asset: null, uri: null, formatHint: null, ...req })).rejects.toMatchObject({ name: 'SourceRejected' });
  });

  it('reads a downloaded file from the private file system', async () => {
    const file = new File(['x'], `${TASK}.mp4`, { type: 'video/mp4' });
    const opened: string[] = [];
    // One object plays both the root and the folder. The comma expressions note each name asked
    // for and then return the handle, so `opened` shows the path walked.
    const dir = {
      getDirectoryHandle: async (name: string) => (opened.push(name), dir),
      getFileHandle: async (name: string) => (opened.push(name), { getFile: async () => file }),
    };
    vi.stubGlobal('navigator', { ...navigator, storage: { getDirectory: async () => dir } });
    URL.createObjectURL = vi.fn(() => 'blob:local/1');
    URL.revokeObjectURL = vi.fn();
    const source = await resolveVideoSource({ asset: null, uri: `file://${DOWNLOAD_SAVED_DIR}/${downloadFileName(TASK, new URL('https://cdn.example.com/v/1.MP4?sign=x'))}`, formatHint: null });
    expect(opened).toEqual(['downloads', `${TASK}.mp4`]);
    expect(source.url).toBe('blob:local/1');
    // The object URL must stay valid while the source is in use, so it is revoked on release and
    // with the same address.
    source.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
  });
});

describe('texture views', () => {
  it('the element shows in the newest view and goes back to the one before when that view leaves', () => {
    const inline = document.createElement('div');
    const fullScreen = document.createElement('div');
    const element = document.createElement('video');
    // The host comes before the element here. place finds no element and does nothing;
    // registerTexture then puts the element into the waiting host.
    const leaveInline = attachTextureHost(41, inline);
    registerTexture(41, element);
    expect(element.parentNode).toBe(inline);
    // The host stack is now inline, fullScreen, and the last entry gets the element.
    const leaveFullScreen = attachTextureHost(41, fullScreen);
    expect(element.parentNode).toBe(fullScreen);
    leaveFullScreen();
    expect(element.parentNode).toBe(inline);
    // With no host left the element leaves the document but stays registered, so a later view
    // could still show it.
    leaveInline();
    expect(element.parentNode).toBeNull();
    unregisterTexture(41);
    expect(textureElement(41)).toBeUndefined();
  });
});

/**
 * Fresh channels for each call: installVideoNative skips an object it has seen, and players of an
 * earlier test would otherwise remain.
 */
function setUp() {
  const channels = new MessageChannels();
  installVideoNative(channels);
  const call = (op: Parameters<typeof videoApiChannel>[0], message: unknown) => channels.send(videoApiChannel(op), message);
  return { channels, call };
}

async function created() {
  const { channels, call } = setUp();
  const reply = (await call('create', { asset: null, uri: 'https://cdn.example.com/a.mp4', packageName: null, formatHint: null })) as {
    result: { textureId: number };
  };
  const textureId = reply.result.textureId;
  // The reply carries just the id, so the element is fetched from the registry, as a TextureView
  // would get it.
  const element = textureElement(textureId) as HTMLVideoElement;
  const got: unknown[] = [];
  // Returned uncalled, so a test decides which events happen before anyone subscribes.
  const listen = () =>
    channels.listen(videoEventsChannel(textureId), {
      onEvent: (e) => got.push(e),
      onError: (e) => got.push({ error: e.code, message: e.message }),
    });
  return { call, textureId, element, got, listen };
}

describe('web native side', () => {
  it('events said before anybody listens wait, and arrive in order', async () => {
    const { element, got, listen } = await created();
    // An own property hides the prototype's read-only getter. 4.2569 s is expected as 4256 ms,
    // since ms rounds down.
    Object.defineProperty(element, 'duration', { value: 4.2569, configurable: true });
    Object.defineProperty(element, 'videoWidth', { value: 320 });
    Object.defineProperty(element, 'videoHeight', { value: 180 });
    element.dispatchEvent(new Event('loadedmetadata'));
    element.dispatchEvent(new Event('waiting'));
    expect(got).toEqual([]);
    listen();
    // Buffering already began before listen, so this second waiting adds no event; playing then
    // ends it once.
    element.dispatchEvent(new Event('waiting'));
    element.dispatchEvent(new Event('playing'));
    element.dispatchEvent(new Event('ended'));
    // With loop on, ended is not reported as completed, and the repeated loadedmetadata gives no
    // second initialized event.
    element.loop = true;
    element.dispatchEvent(new Event('ended'));
    element.dispatchEvent(new Event('loadedmetadata'));
    expect(got).toEqual([
      { event: 'initialized', duration: 4256, width: 320, height: 180 },
      { event: 'bufferingStart' },
      { event: 'bufferingEnd' },
      { event: 'completed' },
    ]);
  });

  it('a media error reaches the listener as an error', async () => {
    const { element, got, listen } = await created();
    listen();
    // Code 4 is looked up in MEDIA_ERRORS, and the element's own message follows after a colon.
    Object.defineProperty(element, 'error', { value: { code: 4, message: 'Format error' } });
    element.dispatchEvent(new Event('error'));
    expect(got).toEqual([{ error: 'VideoError', message: 'Video player had error MEDIA_ERR_SRC_NOT_SUPPORTED: Format error' }]);
  });

  it('answers with the element state, and with an error map for what it cannot do', async () => {
    const { call, textureId, element } = await created();
    await call('setSpeed', { textureId, speed: 1.5 });
    await call('setLooping', { textureId, isLooping: true });
    // 2.3456 s is 2345.6 ms, answered as 2345.
    Object.defineProperty(element, 'currentTime', { value: 2.3456, writable: true });
    expect(element.playbackRate).toBe(1.5);
    expect(element.loop).toBe(true);
    expect(await call('position', { textureId })).toEqual({ result: { textureId, position: 2345 } });
    // No id that high was handed out. The promise resolves with an error map instead of rejecting,
    // so callers must look at the reply.
    expect(await call('play', { textureId: 999 })).toEqual({ error: { code: 'unknownTexture', message: 'no video with texture id 999', details: null } });
    expect(await call('create', { asset: null, uri: 'javascript:alert(1)', packageName: null, formatHint: null })).toMatchObject({
      error: { code: 'sourceRejected' },
    });
  });
});

/*
 * Checks the name registry and the delivery order of ports. Sends are delivered in microtasks, so
 * the tests look at the results only after a flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { namedPorts, ReceivePort } from './namedPorts';

/**
 * A timer runs after the microtasks already queued, so pending deliveries are done once this
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // The registry outlives a test; a name left behind would break the first lookup that expects
  // null.
  namedPorts.remove('downloader_send_port');
});

describe('named ports', () => {
  it('finds a port by name until the name is removed; the latest registration holds the name', () => {
    const first = new ReceivePort();
    const second = new ReceivePort();
    expect(namedPorts.lookup('downloader_send_port')).toBeNull();
    namedPorts.register('downloader_send_port', first.sendPort);
    expect(namedPorts.lookup('downloader_send_port')).toBe(first.sendPort);
    namedPorts.register('downloader_send_port', second.sendPort);
    expect(namedPorts.lookup('downloader_send_port')).toBe(second.sendPort);
    expect(namedPorts.remove('downloader_send_port')).toBe(true);
    expect(namedPorts.lookup('downloader_send_port')).toBeNull();
    expect(namedPorts.remove('downloader_send_port')).toBe(false);
  });

  it('delivers after the sender has returned, in order, also what came before the listener', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    // Its delivery is still queued when listen runs below, so it reaches the listener directly,
    // ahead of the two later sends.
    port.sendPort.send(['a', 2, 0]);
    port.listen((m) => got.push(m));
    port.sendPort.send(['a', 2, 10]);
    port.sendPort.send(['a', 3, 100]);
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([
      ['a', 2, 0],
      ['a', 2, 10],
      ['a', 3, 100],
    ]);
  });

  it('a failing listener does not stop later messages; a closed port drops them', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => {
      if (m === 'bad') throw new Error('listener broke');
      got.push(m);
    });
    port.sendPort.send('bad');
    port.sendPort.send('good');
    await flush();
    expect(got).toEqual(['good']);
    // Sent while the port is open, but close runs before its microtask, so it is dropped at
    // delivery; the next one is already refused in send.
    port.sendPort.send('late');
    port.close();
    port.sendPort.send('later');
    await flush();
    expect(got).toEqual(['good']);
  });
});

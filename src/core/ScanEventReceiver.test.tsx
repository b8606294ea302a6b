/*
 * Checks that each barcode reaches one handler, that of the top listener, and that scan sounds
 * neither wait nor fail loudly. The service is first driven alone over a fake platform, whose
 * subscriptions can be held back to open the gap between asking for one and getting it. Rendered
 * screens then use the shared service through the navigator, where pushing, popping and replacing
 * entries changes who listens. Subscriptions are established asynchronously, so most steps let
 * pending promises run before the next scan or check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { ScanEventReceiver, ScanEventReceiverService, type ScanPlatform } from './ScanEventReceiver';
import { ScanSounds } from './ScanSounds';
import { rootNavigator } from './Navigator';
import { useScanner } from './screen';
import { renderScreen, scan } from '../test/render';

/** A scanner channel that broadcasts each barcode to every live subscription, as the platform does. */
function fakePlatform() {
  const live = new Set<(code: string) => void>();
  // Null means a subscription is established at once; an array collects those waiting for
  // release().
  let held: (() => void)[] | null = null;
  const platform: ScanPlatform & { emit(code: string): void; readonly live: number; hold(): void; release(): void } = {
    subscribe(onCode) {
      return new Promise((resolve) => {
        const done = () => {
          live.add(onCode);
          // The promise hands back the cancel function. Each renewal passes a new callback, so old
          // and new subscriptions are separate members of the set and can overlap.
          resolve(() => live.delete(onCode));
        };
        if (held) held.push(done);
        else done();
      });
    },
    emit(code) {
      // Iterates over a copy, so a callback that adds or cancels a subscription does not change
      // who gets this code.
      [...live].forEach((fn) => fn(code));
    },
    get live() {
      return live.size;
    },
    /** Subscriptions asked for from now on are established only on release(). */
    hold() {
      held = [];
    },
    release() {
      const pending = held ?? [];
      // Cleared first, so subscriptions asked for after the release are established at once again.
      held = null;
      pending.forEach((fn) => fn());
    },
  };
  return platform;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Owners are matched by object identity; the name is only there for the reader.
 */
const list = { name: 'list' };
const detail = { name: 'detail' };
const scanScreen = { name: 'scan' };

describe('listener stack', () => {
  // The word scan has two roles: as the first item it emits a barcode, as the second it names an
  // owner.
  type Step = ['start' | 'disable', 'list' | 'scan' | 'detail'] | ['scan', string];
  const cases: { name: string; steps: Step[]; received: string[] }[] = [
    {
      name: 'a detail screen over a scan screen takes the scans; after it closes the scan screen gets them again',
      steps: [
        ['start', 'scan'],
        ['start', 'detail'],
        ['scan', 'A'],
        ['disable', 'detail'],
        ['scan', 'B'],
      ],
      received: ['detail:A', 'scan:B'],
    },
    {
      name: 'a screen that does not listen leaves the scans with the list under it',
      steps: [
        ['start', 'list'],
        ['scan', 'A'],
      ],
      received: ['list:A'],
    },
    {
      name: 'a listening screen over the list closes: the list receives the next scan',
      steps: [
        ['start', 'list'],
        ['start', 'detail'],
        ['disable', 'detail'],
        ['scan', 'A'],
      ],
      received: ['list:A'],
    },
    {
      name: 'subscribing twice delivers each scan once',
      steps: [
        ['start', 'scan'],
        ['start', 'scan'],
        ['scan', 'A'],
        ['scan', 'B'],
      ],
      received: ['scan:A', 'scan:B'],
    },
    {
      name: 'closing a covered screen keeps the scans of the top one',
      steps: [
        ['start', 'list'],
        ['start', 'detail'],
        ['disable', 'list'],
        ['scan', 'A'],
      ],
      received: ['detail:A'],
    },
    {
      name: 'a covered screen that subscribes again comes back on top',
      steps: [
        ['start', 'list'],
        ['start', 'detail'],
        ['start', 'list'],
        ['scan', 'A'],
        ['disable', 'list'],
        ['scan', 'B'],
      ],
      received: ['list:A', 'detail:B'],
    },
    {
      name: 'with no listening screen a scan is dropped',
      steps: [
        ['start', 'scan'],
        ['disable', 'scan'],
        ['disable', 'scan'],
        ['scan', 'A'],
      ],
      received: [],
    },
  ];

  it.each(cases)('$name', async ({ steps, received }) => {
    const platform = fakePlatform();
    const service = new ScanEventReceiverService(platform);
    const got: string[] = [];
    // New owner objects for each case, one per screen name, so starting the same name twice
    // replaces its entry instead of adding another.
    const owners = { list: {}, scan: {}, detail: {} };
    for (const step of steps) {
      if (step[0] === 'scan') {
        platform.emit(step[1]);
        continue;
      }
      const name = step[1] as keyof typeof owners;
      if (step[0] === 'start') service.start(owners[name], () => (code) => got.push(`${name}:${code}`));
      else service.disable(owners[name]);
      // Lets the renewal finish. Without this a scan right after the first start would be dropped,
      // because no generation is active until the subscription promise has resolved.
      await flush();
    }
    expect(got).toEqual(received);
    // More than one live subscription would mean that a renewal left its predecessor uncancelled;
    // one left with an empty stack would mean that the last disable did not cancel.
    expect(platform.live).toBe(service.size > 0 ? 1 : 0);
  });

  it('a scan while the subscription is being renewed is delivered once, to the new top', async () => {
    const platform = fakePlatform();
    const service = new ScanEventReceiverService(platform);
    const got: string[] = [];
    service.start(list, () => (code) => got.push('list:' + code));
    await flush();
    platform.hold();
    service.start(detail, () => (code) => got.push('detail:' + code));
    // Generation 2 is held, so generation 1 is still the active one. It passes A to the current
    // top, which is already detail, not to the list it was opened for.
    platform.emit('A');
    platform.release();
    // After the release both subscriptions are live for a moment; the flush lets the service
    // activate generation 2 and cancel generation 1, so B arrives once.
    await flush();
    platform.emit('B');
    expect(got).toEqual(['detail:A', 'detail:B']);
    expect(platform.live).toBe(1);
  });

  it('a subscription that is established after the last screen left is cancelled', async () => {
    const platform = fakePlatform();
    const service = new ScanEventReceiverService(platform);
    platform.hold();
    service.start(scanScreen, () => () => undefined);
    // The subscription was asked for as generation 1, and disabling the last owner moves the
    // pending generation to 2. When 1 is established it no longer matches and is cancelled on the
    // spot.
    service.disable(scanScreen);
    platform.release();
    await flush();
    expect(platform.live).toBe(0);
    expect(service.subscribed).toBe(false);
  });

  it('reads the handler at delivery time', async () => {
    const platform = fakePlatform();
    const service = new ScanEventReceiverService(platform);
    const got: string[] = [];
    let handler = (code: string) => void got.push('old:' + code);
    // The getter reads the variable on each call, so the reassignment below takes effect without a
    // new start.
    service.start(scanScreen, () => handler);
    await flush();
    handler = (code) => void got.push('new:' + code);
    platform.emit('A');
    expect(got).toEqual(['new:A']);
  });
});

describe('screens on the scanner channel', () => {
  function Listener({ name, log, listens = true }: { name: string; log: string[]; listens?: boolean }) {
    const [last, setLast] = useState('');
    useScanner(
      listens
        ? (code) => {
            log.push(`${name}:${code}`);
            // The state change re-renders the screen with a new handler closure, and the shown
            // text proves that the scan reached the mounted component.
            setLast(code);
          }
        : null,
      { autoStart: listens },
    );
    return <p>{`${name} last=${last}`}</p>;
  }

  it('a scan event reaches only the topmost listening screen, also over a screen that does not listen', async () => {
    const log: string[] = [];
    renderScreen(<Listener name="list" log={log} />);
    act(() => void rootNavigator.push(<Listener name="detail" log={log} />));
    await waitFor(() => expect(ScanEventReceiver.subscribed).toBe(true));
    // Both screens count because a covered screen stays mounted and keeps its entry under the top
    // one.
    expect(ScanEventReceiver.size).toBe(2);
    scan('6901');
    // The plain screen adds no entry, so detail is still the top listener and gets 6902.
    act(() => void rootNavigator.push(<Listener name="plain" log={log} listens={false} />));
    scan('6902');
    act(() => void rootNavigator.pop());
    act(() => void rootNavigator.pop());
    // Detail has left the listener stack. Its removal renews the subscription, but the earlier one
    // delivers until then, so the next scan need not wait for the renewal.
    await waitFor(() => expect(ScanEventReceiver.size).toBe(1));
    scan('6903');
    expect(log).toEqual(['detail:6901', 'detail:6902', 'list:6903']);
    expect(await screen.findByText('list last=6903')).toBeInTheDocument();
  });

  it('replacing the stack cancels every entry and the scans stop', async () => {
    const log: string[] = [];
    renderScreen(<Listener name="list" log={log} />);
    act(() => void rootNavigator.push(<Listener name="detail" log={log} />));
    await waitFor(() => expect(ScanEventReceiver.subscribed).toBe(true));
    act(() => rootNavigator.replaceAll(<p>shell</p>));
    // Checked without waiting: both entries must be gone by the time act returns.
    expect(ScanEventReceiver.size).toBe(0);
    scan('6901');
    expect(log).toEqual([]);
  });
});

describe('scan sounds', () => {
  afterEach(() => vi.restoreAllMocks());

  it('each call starts its own playback at once, even while earlier ones still play', () => {
    const played: string[] = [];
    const players = new Set<HTMLMediaElement>();
    // Spied on the prototype because each playback runs on a cloned element that the test cannot
    // reach beforehand; this is that clone.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.src);
      players.add(this);
      // A promise that stays pending stands for a sound in progress; a later call that waited for
      // it would not show up in played.
      return new Promise<void>(() => undefined); // still playing
    });
    ScanSounds.playSuccess();
    ScanSounds.playSuccess();
    ScanSounds.play();
    // src reads back as a full URL, so only its end is compared. An unexpected address is returned
    // whole and shows up in the failure message.
    const name = (src: string) => (src.endsWith('/sounds/success.mp3') ? 'success' : src.endsWith('/sounds/error.mp3') ? 'error' : src);
    expect(played.map(name)).toEqual(['success', 'success', 'error']);
    // Three players for two sounds: the two success playbacks use separate copies, so the second
    // does not cut off the first.
    expect(players.size).toBe(3);
  });

  it('a sound that cannot be played is ignored', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementationOnce(() => Promise.reject(new Error('NotAllowedError')));
    // Cloning comes before playing, so the first call below uses up this throw and does not get as
    // far as play(). The second call clones normally and meets the rejected playback.
    vi.spyOn(HTMLMediaElement.prototype, 'cloneNode').mockImplementationOnce(() => {
      throw new Error('no audio');
    });
    expect(() => ScanSounds.play()).not.toThrow();
    expect(() => ScanSounds.playSuccess()).not.toThrow();
    // An unhandled rejection is reported only after the promise callbacks have run, so not.toThrow
    // alone would miss it.
    await flush();
    // Taken off before the assertion, so a failing check does not leave the listener on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

/*
 * Exercises three browser adapters: position lookup, page clock and back button. The position
 * tests hand in a fake Geolocation through a getter and compare whole results. The clock test
 * swaps globals and has to put them back. The back button tests use the shared `window`, whose
 * history carries over from one test to the next, so they compare its length with one read on the
 * spot.
 */
import { describe, expect, it } from 'vitest';
import { historyBackButton } from './backButton';
import { pageClock } from './clock';
import { geolocationPosition, positionErrorKind } from './position';

describe('position', () => {
  it.each<[number | undefined, string]>([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
    [0, 'other'],
    [undefined, 'other'],
  ])('error code %s is %s', (code, kind) => {
    expect(positionErrorKind(code)).toBe(kind);
  });

  /** A Geolocation that answers what it is given. */
  function geolocation(answer: {
    coords?: { latitude: number; longitude: number };
    code?: number;
  }): Geolocation {
    return {
      getCurrentPosition(success, failure, options) {
        // A failed expect throws inside the adapter's own try block, which turns it into the
        // 'other' error, so a missing time limit shows up as a wrong result in the table below.
        expect(options?.timeout).toBeGreaterThan(0);
        if (answer.coords) success({ coords: answer.coords, timestamp: 0 } as GeolocationPosition);
        else failure?.({ code: answer.code ?? 0, message: '' } as GeolocationPositionError);
      },
      watchPosition: () => 0,
      clearWatch: () => undefined,
    };
  }

  it.each<[string, Geolocation | undefined, unknown]>([
    [
      'a fix',
      geolocation({ coords: { latitude: 10.5, longitude: 123.25 } }),
      { ok: true, value: { latitude: 10.5, longitude: 123.25 } },
    ],
    ['a refusal', geolocation({ code: 1 }), { ok: false, error: 'denied' }],
    ['no geolocation at all', undefined, { ok: false, error: 'unavailable' }],
  ])('%s', async (_name, geo, expected) => {
    expect(await geolocationPosition(() => geo).current()).toEqual(expected);
  });
});

describe('page clock', () => {
  it('uses the page timers and Date as they are at call time', () => {
    // Made before the globals are swapped: a clock that had kept the original functions would fail
    // the checks below.
    const clock = pageClock();
    const realSetTimeout = globalThis.setTimeout;
    const RealDate = globalThis.Date;
    const calls: number[] = [];
    try {
      // Notes the delay and answers 42, so the returned value proves this replacement was called;
      // the callback never runs.
      globalThis.setTimeout = ((_fn: () => void, ms: number) => (calls.push(ms), 42)) as typeof setTimeout;
      globalThis.Date = class extends RealDate {
        constructor() {
          super(2016, 2, 5, 0, 0, 0);
        }
      } as DateConstructor;
      expect(clock.setTimeout(() => undefined, 800)).toBe(42);
      expect(clock.now().getFullYear()).toBe(2016);
    } finally {
      // In finally, because a failed expect would otherwise leave later tests with a fake timer
      // and a fixed date.
      globalThis.setTimeout = realSetTimeout;
      globalThis.Date = RealDate;
    }
    expect(calls).toEqual([800]);
  });
});

describe('back button', () => {
  it('catches the browser back: the newest handler runs, and the guard goes back on', () => {
    const back = historyBackButton(window);
    // Read once the guard is in place. The dispatched event moves nothing in the history, so the
    // one extra entry is the guard pushed again.
    const depth = window.history.length;
    const ran: string[] = [];
    back.onBack(() => ran.push('menu'));
    const off = back.onBack(() => ran.push('more'));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(ran).toEqual(['more']);
    expect(window.history.length).toBe(depth + 1);
    off();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(ran).toEqual(['more', 'menu']);
  });

  it('does not stack a second guard on a reload', () => {
    historyBackButton(window);
    const depth = window.history.length;
    historyBackButton(window);
    expect(window.history.length).toBe(depth);
  });
});

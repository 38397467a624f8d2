/*
 * Runs the update offer against a bare element standing in for the app, changing its `data-screen`
 * to see when the bar shows and clicking its two buttons.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offerUpdate } from './update';

const bar = (): HTMLElement | null => document.querySelector('[data-kind="update"]');
/**
 * Mutation observers report in a microtask, so a zero timeout is enough for the bar to have
 * followed the new screen name.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

// A bar left in the body would make the next `offerUpdate` return at once.
afterEach(() => document.body.replaceChildren());

describe('a new version', () => {
  it('is offered outside tasks only, and taken only when the operator says so', async () => {
    const app = document.createElement('div');
    app.dataset.screen = 'blind';
    document.body.append(app);
    let applied = 0;
    offerUpdate(document, app, { apply: () => applied++ });
    expect(bar()!.hidden).toBe(true);

    app.dataset.screen = 'menu';
    await settle();
    expect(bar()!.hidden).toBe(false);
    expect(bar()!.textContent).toContain('A new version of the app is ready.');
    app.dataset.screen = 'putaway';
    await settle();
    expect(bar()!.hidden).toBe(true);
    expect(applied).toBe(0);

    app.dataset.screen = 'more';
    await settle();
    [...bar()!.querySelectorAll('button')].find((b) => b.textContent === 'Update now')!.click();
    expect(applied).toBe(1);
  });

  // Nothing else is stored: the bar is removed and its observer disconnected.
  it('"Later" puts the offer away until the next start', () => {
    const app = document.createElement('div');
    app.dataset.screen = 'menu';
    offerUpdate(document, app, { apply: () => undefined });
    [...bar()!.querySelectorAll('button')].find((b) => b.textContent === 'Later')!.click();
    expect(bar()).toBeNull();
  });
});

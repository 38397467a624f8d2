import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { openScreen } from '../test/screen';

describe('smoke', () => {
  it('index with nothing stored opens login at once', async () => {
    const p = fakePlatform();
    const s = await openScreen('index', p);
    expect(s.screen()).toBe('login');
    expect(p.local.get('ip')).toBe('live');
  });
});

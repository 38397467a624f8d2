/*
 * Checks the device rules as plain function calls, with no page or platform behind them. The two
 * placement rules are tested alone first and then through placementFor, which picks between them
 * by the kind of screen. The last groups cover the enlargement flag and the path pieces from which
 * the resource root is built.
 */
import { describe, expect, it } from 'vitest';
import {
  enlargeFor,
  placementByAndroidVersion,
  placementByModel,
  placementFor,
  resourceRoot,
} from './layout';

describe('placement by Android version (task screens)', () => {
  it.each([
    ['7.1.1', 'band'],
    ['7.0', 'centred'],
    ['4.4.2', 'band'],
    ['5.1.1', 'centred'],
    ['4.4', 'band'],
    ['4.4.4', 'band'],
    ['4.0', 'band'],
    ['4.3', 'band'],
    ['4.5', 'band'],
    ['5', 'centred'],
    ['5.0', 'centred'],
    ['5.1', 'centred'],
    ['6.0', 'centred'],
    ['6.0.1', 'band'],
    ['8.1.0', 'band'],
    ['10', 'centred'],
    ['13', 'centred'],
    ['', 'band'],
    ['undefined', 'band'],
    [null, 'band'],
    [undefined, 'band'],
    ['abc', 'band'],
    ['14 beta', 'band'],
  ] as const)('%j gives %s', (version, placement) => {
    // A text with two dots is not a decimal number, so it counts only when listed: "5.1.1" is
    // centred, while "7.1.1" and "6.0.1" fall through to the band. "4.5" is a number, but lies
    // between the limits 4.4 and 5.0 and also ends as a band.
    expect(placementByAndroidVersion(version)).toBe(placement);
  });
});

describe('placement by model (shell screens)', () => {
  it.each([
    ['MI PAD', 'band'],
    ['H870', 'band'],
    ['X170', 'band'],
    ['mi pad', 'centred'],
    ['MI PAD 4', 'centred'],
    ['SM-G960F', 'centred'],
    ['', 'centred'],
    [null, 'centred'],
  ] as const)('%j gives %s', (model, kind) => {
    // The model must match in full and in letter case, so "mi pad" and "MI PAD 4" get the centred
    // box, as does a missing model.
    expect(placementByModel(model).kind).toBe(kind);
  });

  it('keeps the shell screens at 40 % and the task screens at 50 %', () => {
    const device = { model: 'SM-G960F', platform: 'Android', version: '9' };
    expect(placementFor('menu', device)).toEqual({ kind: 'centred', y: 40 });
    expect(placementFor('blind', device)).toEqual({ kind: 'centred', y: 40 });
    expect(placementFor('putaway', device)).toEqual({ kind: 'centred', y: 50 });
    // Version 4.0 would give a task screen the band, but picking is a kind of its own and skips
    // the version rule.
    expect(placementFor('picking', { ...device, version: '4.0' })).toEqual({ kind: 'centred', y: 50 });
    // the model rule is the shell's; task screens look at the version only
    expect(placementFor('putaway', { ...device, model: 'H870' })).toEqual({ kind: 'centred', y: 50 });
    // The reverse case: a shell screen ignores the version, so 4.0 leaves it centred.
    expect(placementFor('menu', { ...device, version: '4.0' })).toEqual({ kind: 'centred', y: 40 });
  });
});

describe('MI PAD enlargement', () => {
  it.each([
    ['blind', 'MI PAD', 'mipad'],
    ['menu', 'MI PAD', null],
    ['blind', 'H870', null],
  ] as const)('%s on %s: %s', (id, model, flag) => {
    // Both the screen and the model must match; either one alone gives null.
    expect(enlargeFor(id, model)).toBe(flag);
  });
});

describe('resource root', () => {
  const ios = (version: string, path: string) => resourceRoot('phone', { platform: 'iOS', version }, path);
  // Splitting at "/" yields an empty first piece, so INSTALL-9 has index 6 here. The extra
  // "private" folder in the next path moves its identifier to index 7.
  const bundle9 = '/var/mobile/Containers/Bundle/Application/INSTALL-9/QuelbyVarno.app/www/menu.html';
  const bundle = '/private/var/mobile/Containers/Bundle/Application/INSTALL-X/QuelbyVarno.app/www/menu.html';

  it.each([
    ['9.0', bundle9, '/var/mobile/Containers/Bundle/Application/INSTALL-9/QuelbyVarno.app/www'],
    ['9.0.2', bundle9, '/var/mobile/Containers/Bundle/Application/INSTALL-9/QuelbyVarno.app/www'],
    ['9.4', bundle9, '/var/mobile/Containers/Bundle/Application/INSTALL-9/QuelbyVarno.app/www'],
    ['9.3.5', bundle, '/private/var/mobile/Containers/Bundle/Application/INSTALL-X/QuelbyVarno.app/www'],
    ['10.3', bundle, '/private/var/mobile/Containers/Bundle/Application/INSTALL-X/QuelbyVarno.app/www'],
    ['9.0.5', bundle, '/private/var/mobile/Containers/Bundle/Application/INSTALL-X/QuelbyVarno.app/www'],
  ])('iOS %s takes the installation id from the right piece', (version, path, root) => {
    // "9.0.5" and "9.3.5" are 9.x versions outside the listed set, so they use the longer path and
    // index 7.
    expect(ios(version, path)).toBe(root);
  });

  it('reads the seventh piece on listed 9.x versions and the eighth elsewhere, whatever the path holds', () => {
    const path = '/a/b/c/d/e/SEVENTH/EIGHTH/x';
    expect(ios('9.1', path)).toContain('/Application/SEVENTH/');
    expect(ios('11', path)).toContain('/Application/EIGHTH/');
    // The path has only two pieces, so index 7 is missing and reads as empty text, which leaves
    // the double slash.
    expect(ios('11', '/short')).toBe(
      '/private/var/mobile/Containers/Bundle/Application//QuelbyVarno.app/www',
    );
  });

  it.each([
    ['phone', 'Android', '/android_asset/www'],
    ['phone', 'android', '/android_asset/www'],
    ['phone', 'Windows', ''],
    ['phone', '', ''],
    ['browser', 'Android', ''],
    ['browser', 'iOS', ''],
  ] as const)('%s on %j: %j', (mode, platform, root) => {
    // Browser mode returns the empty root before the platform is looked at. In phone mode the
    // platform name is compared without regard to letter case.
    expect(resourceRoot(mode, { platform, version: '9.0' }, bundle9)).toBe(root);
  });
});

// Store keys shared by more than one screen, the defaults the shell start writes, and the
// clearing actions. `pw` and `savedaccts` live in the protected credential store only.
import { SETUP_KEY } from '../platform/types';
import type { Platform } from '../platform/types';
import { normaliseSavedAccts } from './savedAccounts';

export const K = {
  user: 'user',
  pw: 'pw',
  warehouse: 'warehouse',
  currentpage: 'currentpage',
  ip: 'ip',
  thistime: 'thistime',
  plval: 'plval',
  AccountID: 'AccountID',
  ReferenceID: 'ReferenceID',
  savedaccts: 'savedaccts',
  latitude: 'latitude',
  longitude: 'longitude',
  resultSummary: 'resultSummary',
  summaryblind_data: 'summaryblind_data',
  resUOM: 'resUOM',
  sv_accountID: 'sv_accountID',
  sv_refId: 'sv_refId',
  sv_sku: 'sv_sku',
  sv_qty: 'sv_qty',
  sv_uom: 'sv_uom',
  sv_lotcode: 'sv_lotcode',
  sv_lotcodeNew: 'sv_lotcodeNew',
  sv_sublot: 'sv_sublot',
  sv_sublotNew: 'sv_sublotNew',
  sv_status: 'sv_status',
  // the stopwatch and move times of both put-away screens
  watchstart: 'watchstart',
  tostartdate: 'tostartdate',
  stoptime: 'stoptime',
  // the device's setup code: a setting of the device, not of the operator
  devicesetup: SETUP_KEY,
} as const;

/** Keys that belong in the protected credential store, never in the local store. */
export const secureKeys = [K.pw, K.savedaccts] as const;

/** Blind receipt keys the shell start sets to "[]" when missing or empty. */
export const blindListKeys = [K.resultSummary, K.summaryblind_data] as const;

/** Blind receipt keys the shell start sets to the empty text when missing. */
export const blindTextKeys = [
  K.sv_accountID,
  K.sv_refId,
  K.sv_sku,
  K.sv_qty,
  K.sv_uom,
  K.sv_lotcode,
  K.sv_lotcodeNew,
  K.sv_sublot,
  K.sv_sublotNew,
  K.sv_status,
  K.resUOM,
] as const;

export type Env = 'live' | 'test';

export const getUser = (p: Platform): string | null => p.local.get(K.user);
export const getPw = (p: Platform): string | null => p.secure.get(K.pw);
export const setPw = (p: Platform, pw: string): void => p.secure.set(K.pw, pw);
export const getSavedAccts = (p: Platform): string | null => p.secure.get(K.savedaccts);
export const setSavedAccts = (p: Platform, text: string): void => p.secure.set(K.savedaccts, text);
export const getEnv = (p: Platform): Env => (p.local.get(K.ip) === 'test' ? 'test' : 'live');

/** The stored sign-in as routing reads it. */
export interface RouteStores {
  user: string | null;
  pw: string | null;
  currentpage: string | null;
}

export function readRouteStores(p: Platform): RouteStores {
  return { user: getUser(p), pw: getPw(p), currentpage: p.local.get(K.currentpage) };
}

/** What every shell screen writes when it opens. */
export function writeShellDefaults(p: Platform): void {
  if (p.local.get(K.ip) === null) p.local.set(K.ip, 'live');
  // Written back in normalised form so every later reader sees one shape.
  const saved = getSavedAccts(p);
  const normal = normaliseSavedAccts(saved);
  if (saved !== normal) setSavedAccts(p, normal);
  for (const key of blindListKeys) {
    const v = p.local.get(key);
    if (v === null || v === '') p.local.set(key, '[]');
  }
  for (const key of blindTextKeys) {
    if (p.local.get(key) === null) p.local.set(key, '');
  }
}

function emptyAll(p: Platform): void {
  const setup = p.local.get(K.devicesetup);
  p.local.clear();
  p.session.clear();
  p.secure.clear();
  if (setup !== null) p.local.set(K.devicesetup, setup);
}

/** Logout's store part: everything goes but the (already updated) saved accounts. */
export function clearForLogout(p: Platform, savedacctsText: string): void {
  emptyAll(p);
  // the printed labels shown may carry this operator's work
  p.printer.forget?.();
  setSavedAccts(p, savedacctsText);
}

/** Clear Cache: every key of every store, the saved accounts included (not the device's setup). */
export function clearCache(p: Platform): void {
  emptyAll(p);
}

/** `index` found no credentials. */
export function clearForIndexWithoutCredentials(p: Platform): void {
  p.local.remove(K.user);
  removePw(p);
  p.local.remove(K.warehouse);
}

/** `menu` found the user name or password unusable. */
export function clearForMenuWithoutCredentials(p: Platform): void {
  p.local.remove(K.user);
  removePw(p);
}

function removePw(p: Platform): void {
  p.secure.remove(K.pw);
  // An older install may still hold one in the local store.
  p.local.remove(K.pw);
}

/** The stored text of `plval` as a count; anything that is not a number counts as 0. */
export function plvalCount(raw: string | null): number {
  const n = Number((raw ?? '').trim() || '0');
  return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : 0;
}

/** `plval` is "0" when one of its three screens opens and finds it missing or empty. */
export function ensurePlval(p: Platform): void {
  const v = p.local.get(K.plval);
  if (v === null || v === '') p.local.set(K.plval, '0');
}

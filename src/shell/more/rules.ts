// Pure texts of the More screen: coordinates shown against their defaults, and the map address.
import type { Position } from '../../platform/types';
import { decimalText } from '../position';

export interface CoordinateLine {
  value: string;
  isDefault: boolean;
}

/** The stored value, or the default where none is stored; "( default )" follows a value equal to the default's text. */
export function coordinateLine(stored: string | null, fallback: number): CoordinateLine {
  const defaultText = String(fallback);
  const value = stored === null || stored === '' ? defaultText : stored;
  return { value, isDefault: value === defaultText };
}

/** The static map image for a position, sized to the screen. */
export function staticMapSrc(base: string, pos: Position, size: { width: number; height: number }): string {
  // Plain decimals: a map service reads no "1e-7".
  const at = `${decimalText(pos.latitude)},${decimalText(pos.longitude)}`;
  const params: [string, string][] = [
    ['sensor', 'false'],
    ['center', at],
    ['zoom', '16'],
    ['size', `${Math.round(size.width)}x${Math.round(size.height)}`],
    ['markers', `color:red|label:A|${at}`],
  ];
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${base.replace(/\/+$/, '')}/maps/api/staticmap?${query}`;
}

const positionTexts = {
  denied: 'user did not share geolocation data',
  unavailable: 'could not detect current position',
  timeout: 'retrieving position timedout',
  other: 'unknown error',
} as const;

export function positionFailureText(kind: keyof typeof positionTexts): string {
  return positionTexts[kind] ?? positionTexts.other;
}

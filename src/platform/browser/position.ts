// Position from the Geolocation API, its failures mapped onto the four kinds the app tells apart.
import type { Position, PositionError, PositionService, Result } from '../types';
import { fail, ok } from '../types';

/** GeolocationPositionError codes: 1 denied, 2 unavailable, 3 timeout. */
export function positionErrorKind(code: number | undefined): PositionError {
  switch (code) {
    case 1:
      return 'denied';
    case 2:
      return 'unavailable';
    case 3:
      return 'timeout';
    default:
      return 'other';
  }
}

// Without a time limit a device that never gets a fix would never answer, and the shell's retry
// on failure would never come.
const options: PositionOptions = { enableHighAccuracy: false, timeout: 20_000, maximumAge: 30_000 };

export function geolocationPosition(geo: () => Geolocation | undefined): PositionService {
  return {
    current(): Promise<Result<Position, PositionError>> {
      const g = geo();
      if (!g) return Promise.resolve(fail('unavailable' as const));
      return new Promise((resolve) => {
        try {
          g.getCurrentPosition(
            (p) => resolve(ok({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
            (e) => resolve(fail(positionErrorKind(e?.code))),
            options,
          );
        } catch {
          resolve(fail('other' as const));
        }
      });
    },
  };
}

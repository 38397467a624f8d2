// The itemized put-away's posting body. No DOM here.
import type { catalogue } from '../server/catalogue';
import type { InputOf } from '../server/types';
import type { MoveTimes, Plate } from '../plate/plate';

export type StorageBody = InputOf<typeof catalogue.UpdateStorageID>;

/** The itemized posting, members in the server's order; its ids go as texts. */
export function storageBody(plate: Plate, to: string, t: MoveTimes): StorageBody {
  return {
    RieId: plate.lines.map((l) => String(l.rieId)),
    ContainerId: plate.tag,
    StorageIdFrom: plate.from,
    StorageIdTo: to,
    TsStart: t.TsStart,
    TsEnd: t.TsEnd,
    User: t.User,
  };
}

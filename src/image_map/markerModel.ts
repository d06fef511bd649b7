import type { Point, Size } from '../ui/geometry';

/**
 * One marker of a `MapContainer`. Created and owned by the map's owner; the
 * map keeps a reference and updates it in place: `position` is given in
 * picture pixels and replaced by the same point in box coordinates when the
 * marker is placed, and `size` (at first the creator's guess) follows the
 * measured size of the marker's visual.
 */
export class MarkerModel<T = unknown> {
  constructor(
    /** The owner's payload; never looked at by the map. */
    public data: T,
    public position: Point,
    public size: Size,
  ) {}
}

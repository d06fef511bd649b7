// The island as the content source describes it: everything in metres east
// and north of the map's centre.

export type Point = readonly [number, number];

export type IslandLayout = {
  /** Latitude and longitude of the local frame's origin, the map's centre. */
  origin: { lat: number; lon: number };
  shore: {
    centre: Point;
    /** Mean radius in metres; the harmonics [k, amplitude, phase] bend it into a coastline. */
    radius: number;
    harmonics: readonly (readonly [number, number, number])[];
    beach: number;
    shallows: number;
  };
  paths: readonly { width: number; points: readonly Point[]; closed?: boolean }[];
  plazas: readonly { centre: Point; radius: number }[];
  courtyards: readonly { points: readonly Point[] }[];
  buildings: readonly { kind: 'roof' | 'tower' | 'hall'; centre: Point; size: Point; angle: number }[];
  walls: readonly { section: string; from: Point; to: Point; width: number }[];
  piers: readonly { points: readonly Point[] }[];
  crosses: readonly { at: Point; size: number }[];
  labels: readonly { text: string; at: Point; zooms: Readonly<Record<string, number>>; light?: boolean }[];
  trees: { seed: number; count: number; minRadius: number; maxRadius: number };
};

// A relief's key as it is cut on the plaque beside it: the section's letters
// and the number, parted by a space ("MV 5", "S 2"). A calvary station's
// plaque names the station ("K 11"); a second relief of one station adds its
// own number after a slash ("K 11/2").

export interface KeyedRelief {
  readonly stone: string;
  readonly number: string;
}

export function plaqueKey({ stone, number }: KeyedRelief): string {
  const station = /^K(\d+)$/.exec(stone);
  if (station) return number === '1' ? `K ${station[1]}` : `K ${station[1]}/${number}`;
  return `${stone} ${number}`;
}

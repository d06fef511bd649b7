// Descriptions in list rows, counted in UTF-16 code units: up to 101 units are
// shown whole, longer ones as their first 100 units and "...".
const WHOLE_UP_TO = 101;
const KEPT = 100;

export function shortenDescription(description: string): string {
  return description.length <= WHOLE_UP_TO ? description : description.substring(0, KEPT) + '...';
}

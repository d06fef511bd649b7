// What each home tile opens. Screens plug their entry points in here.
export interface HomeMenuActions {
  openMap?: () => void;
  openHalls?: () => void;
  openWalls?: () => void;
  openCalvary?: () => void;
}

export function useHomeMenuActions(): HomeMenuActions {
  return {};
}

import { createElement, useMemo } from 'react';
import { useNavigator } from '../navigation';
import { SECTION_NAMES, type SectionCode } from '../application/section_code';
import { KamenariumListView } from '../screens/screen_chunks';
import { SectionChooser } from './section_chooser';
import { SectionProgress } from './section_progress';
import { openIslandMap } from '../screens/widgets/offline_map_loader';

// What each home tile opens. Screens plug their entry points in here.
export interface HomeMenuActions {
  openMap?: () => void;
  openHalls?: () => void;
  openWalls?: () => void;
  openCalvary?: () => void;
}

// Each chooser's rows, in order, and the section code each row leads to.
const rowsOf = (codes: readonly SectionCode[]): Readonly<Record<string, string>> =>
  Object.fromEntries(codes.map((code) => [SECTION_NAMES[code], code]));
const WALL_SECTIONS = rowsOf(['MV', 'MZ']);
const HALL_SECTIONS = rowsOf(['S', 'J']);

export const wallChoices: readonly string[] = Object.keys(WALL_SECTIONS);
export const hallChoices: readonly string[] = Object.keys(HALL_SECTIONS);

// Exact comparison: any other text, inherited names such as "toString" included, leads nowhere.
const sectionOf = (table: Readonly<Record<string, string>>, choice: string): string | null =>
  Object.hasOwn(table, choice) ? table[choice] : null;

/** The section code a chooser row leads to, by exact comparison; null for any other text. */
export const wallChoiceSection = (choice: string): string | null => sectionOf(WALL_SECTIONS, choice);

export const hallChoiceSection = (choice: string): string | null => sectionOf(HALL_SECTIONS, choice);

export function useHomeMenuActions(): HomeMenuActions {
  const nav = useNavigator();
  return useMemo(() => {
    const openList = (sectionCode: string) => nav.push(createElement(KamenariumListView, { sectionCode }));
    // The sheet stays open under the list it opens: Back returns to it.
    const openChooser = (label: string, choices: readonly string[], section: (choice: string) => string | null) =>
      nav.push(
        createElement(SectionChooser, {
          choices,
          onChoose: (choice: string) => {
            const code = section(choice);
            if (code !== null) openList(code);
          },
          detail: (choice: string) => {
            const code = section(choice);
            return code === null ? null : createElement(SectionProgress, { sectionCode: code });
          },
        }),
        { kind: 'sheet', label },
      );
    return {
      // Asks for the compass inside the tap (iOS allows it only there), then opens the map.
      openMap: () => openIslandMap(nav),
      openHalls: () => openChooser('Kamenárium', hallChoices, hallChoiceSection),
      openWalls: () => openChooser('Múr', wallChoices, wallChoiceSection),
      openCalvary: () => openList('K'),
    };
  }, [nav]);
}

import { createElement, useMemo } from 'react';
import { useNavigator } from '../navigation';
import { KamenariumListView } from '../screens/kamenarium-list-view';
import { SectionChooser } from './section_chooser';
import { openIslandMap } from '../screens/widgets/offline_map_loader';

// What each home tile opens. Screens plug their entry points in here.
export interface HomeMenuActions {
  openMap?: () => void;
  openHalls?: () => void;
  openWalls?: () => void;
  openCalvary?: () => void;
}

export const wallChoices = ['Múr Východ', 'Múr Západ'] as const;
export const hallChoices = ['Kamenárium Sever', 'Kamenárium Juh'] as const;

/** The section code a chooser row leads to, by exact comparison; null for any other text. */
export function wallChoiceSection(choice: string): string | null {
  return choice === 'Múr Východ' ? 'MV' : choice === 'Múr Západ' ? 'MZ' : null;
}

export function hallChoiceSection(choice: string): string | null {
  return choice === 'Kamenárium Sever' ? 'S' : choice === 'Kamenárium Juh' ? 'J' : null;
}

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

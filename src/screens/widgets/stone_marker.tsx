import { memo, useEffect, useState } from 'react';
import { ButtonBase } from '@mui/material';
import { useNavigator } from '../../navigation';
import { DividedList } from '../../ui/divided_list';
import { currentDetailPath } from '../../catalogue/photographs';
import type { Relief } from '../../application/dto/relief';
import { WALLS, type WallCode } from '../wall_spot';
import type { IslandMapController } from '../../island_map/map_controller';
import { usePinHighlight } from '../../island_map/island_map_view';
import { ReliefDetail } from '../relief_detail';
// The walls' code is its own chunk, fetched alongside the start-up.
import { WallMapEastMapLoader, WallMapWestMapLoader } from '../screen_chunks';
import { ReliefRow } from './relief_row';

export interface StoneMarkerProps {
  /** The island map's controller. The map draws the pin at its zoom's size itself (map_style.ts). */
  mapController: IslandMapController;
  /** The reliefs carved on this stone, in the island map's order; empty on a wall entry. */
  reliefs: readonly Relief[];
  /** "MV" or "MZ" on a wall entry marker; null on a stone. */
  sectionCode: WallCode | null;
}

/**
 * A pin on the island map: the map draws it, this is its invisible button
 * over the drawn pin, which carries its name, keyboard reach and action. A
 * stone's pin turns white and opens the sheet of its reliefs until the sheet
 * is closed; a wall entry opens its wall map. A tap on the map reaches it
 * through the view's hit test, which picks the pin drawn nearest the finger.
 */
export const StoneMarker = memo(function StoneMarker({ reliefs, sectionCode }: StoneMarkerProps) {
  const nav = useNavigator();
  const [highlighted, setHighlighted] = useState(false);

  const drawHighlight = usePinHighlight();
  useEffect(() => drawHighlight(highlighted), [drawHighlight, highlighted]);

  const onTap = () => {
    if (sectionCode === 'MV') return nav.push(<WallMapEastMapLoader />);
    if (sectionCode === 'MZ') return nav.push(<WallMapWestMapLoader />);
    setHighlighted((h) => !h);
    // However the sheet goes (tap outside, drag down, back), the pin turns red again.
    nav.push(<ReliefSheet reliefs={reliefs} />, {
      kind: 'sheet',
      label: 'Reliéfy na kameni',
      onClose: () => setHighlighted(false),
    });
  };

  const label = sectionCode ? WALLS[sectionCode].title : `Reliéfy na kameni: ${reliefs.map((r) => r.name).join(', ')}`;
  return (
    <ButtonBase
      aria-label={label}
      aria-haspopup={sectionCode ? undefined : 'dialog'}
      data-highlighted={highlighted ? 'true' : 'false'}
      onClick={onTap}
      // The map draws the pin, white while pressed; a pressed layer here could stand beside it while the map turns.
      className="kamenarium-no-press"
      sx={{ position: 'absolute', inset: 0, borderRadius: '50%' }}
    />
  );
});

/** The sheet of a stone: one row per relief, with a thin divider between rows. */
function ReliefSheet({ reliefs }: { reliefs: readonly Relief[] }) {
  const nav = useNavigator();
  return (
    <DividedList
      items={reliefs}
      itemKey={(relief, i) => relief.key + ':' + i}
      renderRow={(relief) => (
        <ReliefRow
          relief={relief}
          // Always the packaged thumbnail, whatever the relief's image source says.
          thumbnail={{ kind: 'asset', path: currentDetailPath(relief) }}
          // The sheet stays open under the detail page; going back shows it again.
          onTap={() => nav.push(<ReliefDetail relief={relief} />)}
        />
      )}
    />
  );
}

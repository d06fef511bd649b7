import { memo, useState, type MouseEvent } from 'react';
import { nearestPinButton } from '../../island_map/nearest_pin';
import { ButtonBase } from '@mui/material';
import { red } from '@mui/material/colors';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { useNavigator } from '../../navigation';
import { DividedList } from '../../ui/divided_list';
import { currentDetailPath } from '../../catalogue/photographs';
import type { Relief } from '../../application/dto/relief';
import { WALLS, type WallCode } from '../wall_spot';
import type { IslandMapController } from '../../island_map/map_controller';
import { MARKER_BOX, PIN_TAP_TARGET } from '../../island_map/marker_sizes';
import { ReliefDetail } from '../relief_detail';
import { WallMapEastMapLoader } from './wall_map_east_loader';
import { WallMapWestMapLoader } from './wall_map_west_loader';
import { ReliefRow } from './relief_row';

export interface StoneMarkerProps {
  /**
   * The island map's controller. The pin follows the map's zoom through the
   * marker layer's `--pin` size, so a pinch does not render the marker again.
   */
  mapController: IslandMapController;
  /** The reliefs carved on this stone, in the island map's order; empty on a wall entry. */
  reliefs: readonly Relief[];
  /** "MV" or "MZ" on a wall entry marker; null on a stone. */
  sectionCode: WallCode | null;
}

const PIN_RED = red[500];
const PIN_WHITE = '#FFFFFF';

/**
 * A pin on the island map. A stone's pin turns white and opens the sheet of
 * its reliefs until the sheet is closed; a wall entry opens its wall map.
 */
export const StoneMarker = memo(function StoneMarker({ reliefs, sectionCode }: StoneMarkerProps) {
  const nav = useNavigator();
  const [highlighted, setHighlighted] = useState(false);

  const onTap = (event: MouseEvent<HTMLElement>) => {
    // Pins stand closer together than a finger's width: a tap belongs to the
    // pin drawn nearest to it, not to whichever tap area lies on top.
    const nearest = nearestPinButton(event);
    if (nearest && nearest !== event.currentTarget) {
      nearest.click();
      return;
    }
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
  // The finger's target stays PIN_TAP_TARGET wide around the drawn pin, however small the zoom makes it.
  // The pin stands on the box's bottom edge; the target is centred on the pin.
  const targetTop = `calc(${MARKER_BOX - PIN_TAP_TARGET / 2}px - var(--pin) / 2)`;
  return (
    <ButtonBase
      aria-label={label}
      aria-haspopup={sectionCode ? undefined : 'dialog'}
      onClick={onTap}
      focusRipple
      style={{ top: targetTop }}
      sx={{
        position: 'absolute',
        left: (MARKER_BOX - PIN_TAP_TARGET) / 2,
        width: PIN_TAP_TARGET,
        height: PIN_TAP_TARGET,
        borderRadius: '50%',
      }}
    >
      <LocationOnIcon
        data-island-pin=""
        style={{ width: 'var(--pin)', height: 'var(--pin)', color: highlighted ? PIN_WHITE : PIN_RED }}
        sx={{ display: 'block', filter: 'drop-shadow(0 1px 1px rgba(0,0,0,0.6))' }}
      />
    </ButtonBase>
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

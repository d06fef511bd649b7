import { Fragment, memo, useState, type MouseEvent } from 'react';
import { nearestPinButton } from '../../island_map/nearest_pin';
import { ButtonBase, Divider, List } from '@mui/material';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { useNavigator } from '../../navigation';
import type { Relief } from '../../application/dto/relief';
import type { WallCode } from '../../island_map/island_markers';
import type { IslandMapController } from '../../island_map/map_controller';
import { MARKER_BOX, PIN_TAP_TARGET, stonePinSize } from '../../island_map/marker_sizes';
import { useMapZoom } from '../../island_map/use_map_zoom';
import { ReliefDetail } from '../relief_detail';
import { WallMapEastMapLoader } from './wall_map_east_loader';
import { WallMapWestMapLoader } from './wall_map_west_loader';
import { ReliefRow } from './relief_row';

export interface StoneMarkerProps {
  /** Read for the map's current zoom, which sizes the pin. */
  mapController: IslandMapController;
  /** The reliefs carved on this stone, in the island map's order; empty on a wall entry. */
  reliefs: readonly Relief[];
  /** "MV" or "MZ" on a wall entry marker; null on a stone. */
  sectionCode: WallCode | null;
}

const PIN_RED = '#F44336';
const PIN_WHITE = '#FFFFFF';

const WALL_NAMES: Record<WallCode, string> = { MV: 'Múr Východ', MZ: 'Múr Západ' };

/**
 * A pin on the island map. A stone's pin turns white and opens the sheet of
 * its reliefs until the sheet is closed; a wall entry opens its wall map.
 */
export const StoneMarker = memo(function StoneMarker({ mapController, reliefs, sectionCode }: StoneMarkerProps) {
  const nav = useNavigator();
  const [highlighted, setHighlighted] = useState(false);
  const size = stonePinSize(useMapZoom(mapController));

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

  const label = sectionCode ? WALL_NAMES[sectionCode] : `Reliéfy na kameni: ${reliefs.map((r) => r.name).join(', ')}`;
  // The finger's target stays PIN_TAP_TARGET wide around the drawn pin, however small the zoom makes it.
  const pinTop = MARKER_BOX - size;
  const targetTop = pinTop + size / 2 - PIN_TAP_TARGET / 2;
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
        style={{ width: size, height: size, color: highlighted ? PIN_WHITE : PIN_RED }}
        sx={{ display: 'block', filter: 'drop-shadow(0 1px 1px rgba(0,0,0,0.6))' }}
      />
    </ButtonBase>
  );
});

/** The sheet of a stone: one row per relief, with a thin divider between rows. */
function ReliefSheet({ reliefs }: { reliefs: readonly Relief[] }) {
  const nav = useNavigator();
  return (
    <List disablePadding>
      {reliefs.map((relief, i) => (
        <Fragment key={relief.key + ':' + i}>
          {i > 0 && <Divider component="li" />}
          <li>
            <ReliefRow
              relief={relief}
              // Always the packaged thumbnail, whatever the relief's image source says.
              thumbnail={{ kind: 'asset', path: `images/current_detail/${relief.key}.jpg` }}
              // The sheet stays open under the detail page; going back shows it again.
              onTap={() => nav.push(<ReliefDetail relief={relief} />)}
            />
          </li>
        </Fragment>
      ))}
    </List>
  );
}

import { ButtonBase } from '@mui/material';
import './home.css';

export interface MenuTileProps {
  label: string;
  picture: string;
  onTap?: () => void;
}

/** A picture tile of the home menu: 90 % of the screen wide, 18 % high, label centred. */
export function MenuTile({ label, picture, onTap }: MenuTileProps) {
  return (
    <ButtonBase
      onClick={() => onTap?.()}
      aria-label={label}
      className="kamenarium-light-press kamenarium-menu-tile"
      style={{ backgroundImage: `url("${picture}")` }}
    >
      <span className="kamenarium-menu-tile-label">{label}</span>
    </ButtonBase>
  );
}

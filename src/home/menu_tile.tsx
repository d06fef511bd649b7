import { ButtonBase, Typography } from '@mui/material';
import { rem, TEXT_PX } from '../ui/text_size';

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
      className="kamenarium-light-press"
      sx={{
        width: '90vw',
        height: '18vh',
        flex: '0 0 auto',
        overflow: 'hidden',
        backgroundImage: `url("${picture}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: 'rgba(0,0,0,0.15)',
      }}
    >
      <Typography
        component="span"
        sx={{
          color: 'white',
          fontSize: rem(TEXT_PX.label),
          fontWeight: 700,
          textAlign: 'center',
          textShadow: '2px 2px 5px black',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
          px: 1,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

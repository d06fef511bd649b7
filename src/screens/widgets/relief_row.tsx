import { Box, ListItemButton, Typography } from '@mui/material';
import { indigo } from '@mui/material/colors';
import type { Relief } from '../../application/dto/relief';
import type { PictureLocation } from '../../application/image_source';
import { shortenDescription } from '../../catalogue/description_shortening';
import { ReliefPicture } from './relief_picture';
import { rem, TEXT_PX } from '../../ui/text_size';

export interface ReliefRowProps {
  relief: Relief;
  /** Where the thumbnail comes from (the list applies the image-source rule, the stone sheet does not). */
  thumbnail: PictureLocation | null;
  onTap: () => void;
  /** The relief's section, where the list mixes sections (search results). */
  section?: string;
}

const AVATAR = 40;

/** A relief in a list: round thumbnail, bold name, bold date and the shortened description. */
export function ReliefRow({ relief, thumbnail, onTap, section }: ReliefRowProps) {
  return (
    <ListItemButton onClick={onTap} alignItems="center" sx={{ gap: 2, py: 1, px: 2, minHeight: 72 }}>
      <Box
        sx={{
          width: AVATAR,
          height: AVATAR,
          flex: '0 0 auto',
          borderRadius: '50%',
          overflow: 'hidden',
          backgroundColor: indigo[100],
        }}
      >
        {/* The name follows as text: an alt text would make the row's name say it twice. */}
        <ReliefPicture
          location={thumbnail}
          alt=""
          loading="lazy"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography component="div" sx={{ fontWeight: 700, fontSize: rem(TEXT_PX.rowName), lineHeight: 1.5 }}>
          {relief.name}
        </Typography>
        {section && (
          <Typography component="div" variant="caption" sx={{ color: indigo[700], fontWeight: 500, lineHeight: 1.4 }}>
            {section}
          </Typography>
        )}
        <Typography component="div" variant="body2" color="text.secondary" sx={{ fontWeight: 700, width: '100%', textAlign: 'left' }}>
          {relief.date}
        </Typography>
        <Typography component="div" variant="body2" color="text.secondary" sx={{ width: '100%', overflowWrap: 'anywhere' }}>
          {shortenDescription(relief.original_description)}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

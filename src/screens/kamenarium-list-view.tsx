/*
 * Shows a section's reliefs as a scrolling list. Mounting the page starts one combined load, whose
 * state picks between a progress sign, an error message and the rows. The loaded directory goes
 * into each row's thumbnail path, and a tap hands the already loaded relief to the detail page.
 */
import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import type { Relief } from '../application/dto/relief';
import { getReliefsContaining } from '../application/relief_queries';
import { reliefPicturePath } from '../application/image_source';
import { documentsDirectory as findDocumentsDirectory } from '../platform';
import { listTitle } from '../catalogue/list_title';
import { currentDetailPath } from '../catalogue/photographs';
import { useNavigator, PageScaffold } from '../navigation';
import { usePending } from '../ui/use_pending';
import { CenteredProgress } from '../ui/centered_progress';
import { DividedList } from '../ui/divided_list';
import { ReliefRow } from './widgets/relief_row';
import { ReliefDetail } from './relief_detail';
import { WallPictureAction } from './widgets/place_actions';

export interface KamenariumListViewProps {
  sectionCode: string;
}

/**
 * Both values arrive together, so no row is drawn before its thumbnail path can be built.
 */
interface SectionReliefs {
  documentsDirectory: string;
  reliefs: Relief[];
}

/** The documents directory first (thumbnails need it), then the section's reliefs in store order. */
export async function setReliefs(sectionCode: string): Promise<SectionReliefs> {
  // The two awaits run one after the other, and if either rejects the whole promise does, without
  // a partial result. Despite its name the function sets no state; it only returns the data.
  const documentsDirectory = await findDocumentsDirectory();
  const reliefs = await getReliefsContaining(sectionCode);
  return { documentsDirectory, reliefs };
}

/** The reliefs of one section; a row opens the relief's page. */
export function KamenariumListView({ sectionCode }: KamenariumListViewProps) {
  // The initializer runs on mount only, so re-rendering keeps the same promise instead of querying
  // again. Another section therefore needs a newly mounted page.
  const [query] = useState(() => setReliefs(sectionCode));
  const state = usePending(query);
  const nav = useNavigator();

  // Rows can be keyed by their index because the list is neither sorted nor filtered after
  // loading.
  return (
    <PageScaffold title={listTitle(sectionCode)} actions={<WallPictureAction sectionCode={sectionCode} />}>
      {state.status === 'pending' && <CenteredProgress />}
      {state.status === 'error' && (
        <Box sx={{ p: 3 }} role="alert">
          <Typography color="text.secondary">Zoznam reliéfov sa nepodarilo načítať.</Typography>
        </Box>
      )}
      {state.status === 'done' && (
        <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }} data-testid="relief-list">
          <DividedList
            aria-label={listTitle(sectionCode)}
            items={state.value.reliefs}
            itemKey={(_relief, i) => i}
            renderRow={(relief) => (
              <ReliefRow
                relief={relief}
                thumbnail={reliefPicturePath(currentDetailPath(relief), relief.image_source, state.value.documentsDirectory)}
                onTap={() => nav.push(<ReliefDetail relief={relief} />)}
              />
            )}
          />
        </Box>
      )}
    </PageScaffold>
  );
}

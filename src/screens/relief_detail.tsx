/*
 * Shows one relief as a page with two tabs, photographs and texts, under a title bar with
 * read-aloud and place actions. A single tab index drives both the tab strip and the swipeable
 * panels, so a tap and a swipe end in the same state. The photographs need the documents directory
 * to build picture paths: a loader uses the value if it is already known and otherwise waits for a
 * lookup, and either way the result goes down as a path or null. Tapping a photograph pushes its
 * full view, and the description card opens a sheet.
 */
import { useEffect, useId, useState } from 'react';
import { Tab, Tabs } from '@mui/material';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import InfoIcon from '@mui/icons-material/Info';
import type { Relief } from '../application/dto/relief';
import { DOWNLOADED, reliefPicturePath } from '../application/image_source';
import { documentsDirectory, knownDocumentsDirectory } from '../platform';
import { historicalSituationCaption, originalContextCaption } from '../catalogue/captions';
import { reliefPhotographs, type Photograph } from '../catalogue/photographs';
import { PageScaffold, useNavigator } from '../navigation';
import { usePending } from '../ui/use_pending';
import { CenteredProgress } from '../ui/centered_progress';
import { SwipeTabs } from './widgets/swipe_tabs';
import { PhotographFrame } from './widgets/photograph_frame';
import { DateDescriptionCard } from './widgets/date_description_card';
import { DescriptionSheet } from './widgets/description_sheet';
import { ReliefTextsTab } from './widgets/relief_texts_tab';
import { ReadAloudButton } from './widgets/read_aloud_button';
import { ReliefPlaceAction } from './widgets/place_actions';
import { seenReliefs } from '../application/seen_reliefs';
import { ImageDetail } from './image_detail';
import { useScreenHeight } from '../ui/use_screen_height';
import './relief_detail.css';

export interface ReliefDetailProps {
  relief: Relief;
}

/**
 * Lays out the five photographs and the date card in two columns. A null `documentsPath` matters
 * only for downloaded reliefs; the others still get their pictures.
 */
function PhotographsTab({ relief, documentsPath }: { relief: Relief; documentsPath: string | null }) {
  const nav = useNavigator();
  const H = useScreenHeight();
  const photos = reliefPhotographs(relief);
  const key = relief.key;

  // Without a documents directory a downloaded relief has no pictures to show or open.
  const unreadable = relief.image_source === DOWNLOADED && documentsPath === null;
  // A plain function that returns an element, not a component: defined as a component here, it
  // would have a new identity on each render and its frames would remount. The `?? ''` fallback is
  // reached only when the relief is not a downloaded one, since `unreadable` catches the other
  // case first.
  const frame = (photo: Photograph, caption: string | null = null) => (
    <PhotographFrame
      location={unreadable ? null : reliefPicturePath(photo.assetPath, relief.image_source, documentsPath ?? '')}
      alt={photo.alt}
      caption={caption}
      onOpen={(stack) => {
        // The frame stays tappable without a picture, so the handler itself must stop here;
        // otherwise the detail would open with an empty directory for a downloaded relief.
        if (unreadable) return;
        // The shared element's name equals the detail's `tag`, which ties the tapped frame to the
        // opened picture; change both together.
        nav.push(
          <ImageDetail
            imagePath={photo.assetPath}
            tag={photo.tag}
            imageSource={relief.image_source}
            documentsPath={documentsPath ?? ''}
            alt={photo.alt}
            caption={caption}
          />,
          { sharedElement: { name: photo.tag, source: stack } },
        );
      }}
    />
  );

  // With H = 800 the second column is 240 + 200 + 200 = 640 px, or 0.8 of the screen.
  return (
    <div className="kamenarium-photos">
      <div className="kamenarium-photos-column kamenarium-photos-stacked">
        <div className="kamenarium-photos-fixed" style={{ height: 0.3 * H }}>
          {frame(photos.currentDetail)}
        </div>
        <div className="kamenarium-photos-share">
          <DateDescriptionCard
            date={relief.date}
            description={relief.original_description}
            onOpenWhole={() =>
              nav.push(<DescriptionSheet name={relief.name} date={relief.date} description={relief.original_description} />, {
                kind: 'sheet',
                label: 'Celý opis',
              })
            }
          />
        </div>
        <div className="kamenarium-photos-share">{frame(photos.map)}</div>
      </div>
      {/* Its heights are shares of the screen: where a title bar grown with the text leaves less, it scrolls. */}
      <div className="kamenarium-photos-column kamenarium-photos-scrolling">
        <div style={{ height: 0.3 * H }}>{frame(photos.originalDetail)}</div>
        <div style={{ height: 0.25 * H }}>{frame(photos.originalContext, originalContextCaption(key))}</div>
        <div style={{ height: 0.25 * H }}>{frame(photos.situationHistorical, historicalSituationCaption(key))}</div>
      </div>
    </div>
  );
}

/**
 * Reads the known directory once, on mount, so the choice between the two branches holds while the
 * tab lives. Only `undefined` means not known yet; a null would go straight to the tab.
 */
function PhotographsTabLoader({ relief }: { relief: Relief }) {
  const [known] = useState(knownDocumentsDirectory);
  if (known !== undefined) return <PhotographsTab relief={relief} documentsPath={known} />;
  return <PhotographsTabLookup relief={relief} />;
}

/**
 * The state initializer starts the lookup and keeps its promise, so a rerender does not start
 * another. A failed lookup becomes null rather than an error message.
 */
function PhotographsTabLookup({ relief }: { relief: Relief }) {
  const [lookup] = useState(documentsDirectory);
  const state = usePending(lookup);
  if (state.status === 'pending') return <CenteredProgress />;
  return <PhotographsTab relief={relief} documentsPath={state.status === 'done' ? state.value : null} />;
}

/** A relief's page: five photographs with date and description, and its three texts. */
export function ReliefDetail({ relief }: ReliefDetailProps) {
  const [tab, setTab] = useState(0);
  // Opening the page is what makes a relief seen.
  useEffect(() => {
    // Runs again only when the key changes; the page does not wait for the mark to be stored.
    void seenReliefs().markSeen(relief.key);
  }, [relief.key]);
  // Unique per mounted page, so two relief pages mounted together do not share element ids. Both
  // id arrays follow the panel order: 0 photographs, 1 texts.
  const uid = useId();
  const TAB_IDS = [`${uid}-tab-photos`, `${uid}-tab-texts`];
  const PANEL_IDS = [`${uid}-panel-photos`, `${uid}-panel-texts`];
  const tabs = (
    <Tabs
      value={tab}
      onChange={(_e, v: number) => setTab(v)}
      variant="fullWidth"
      textColor="inherit"
      aria-label="Záložky reliéfu"
      slotProps={{ indicator: { style: { backgroundColor: 'white' } } }}
    >
      <Tab icon={<PhotoCameraIcon />} aria-label="Fotografie" id={TAB_IDS[0]} aria-controls={PANEL_IDS[0]} sx={{ minHeight: 48 }} />
      <Tab icon={<InfoIcon />} aria-label="Texty" id={TAB_IDS[1]} aria-controls={PANEL_IDS[1]} sx={{ minHeight: 48 }} />
    </Tabs>
  );
  return (
    <PageScaffold
      title={relief.name}
      actions={
        // Into the bar's gap before them: the buttons' own padding parts them from the title,
        // which keeps the width for two lines of the longest names beside both buttons.
        <div className="kamenarium-relief-actions">
          <ReadAloudButton relief={relief} />
          <ReliefPlaceAction relief={relief} />
        </div>
      }
      bottom={tabs}
    >
      <SwipeTabs
        index={tab}
        onIndexChange={setTab}
        ids={PANEL_IDS}
        labelledBy={TAB_IDS}
        panels={[<PhotographsTabLoader key="photos" relief={relief} />, <ReliefTextsTab key="texts" relief={relief} />]}
      />
    </PageScaffold>
  );
}

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Box, Typography } from '@mui/material';
import type { Relief } from '../application/dto/relief';
import { getAllReliefs } from '../application/relief_queries';
import { reliefPicturePath } from '../application/image_source';
import { lastFix, recordFix } from '../application/last_fix';
import { documentsDirectory as findDocumentsDirectory, platform } from '../platform';
import { whileActive } from '../platform/while_active';
import { currentDetailPath } from '../catalogue/photographs';
import type { GeoPoint } from '../island_map/island_view';
import { distanceText } from '../wayfinding/geo';
import { measureFrom, nearbyReliefs, NEARBY_RADIUS_M, type NearbyEntry } from '../wayfinding/nearby';
import { ResortSchedule } from '../wayfinding/resort_schedule';
import { PageScaffold, useNavigator, type Navigator } from '../navigation';
import { usePending } from '../ui/use_pending';
import { CenteredProgress } from '../ui/centered_progress';
import { DividedList } from '../ui/divided_list';
import { rem } from '../ui/text_size';
import { ReliefRow } from './widgets/relief_row';
import { CompassArrows, intersectionSight } from './widgets/compass_arrows';
import { ReliefDetail } from './relief_detail';

export const NEARBY_TITLE = 'Blízko mňa';
export const NOTHING_NEARBY = `V okolí ${NEARBY_RADIUS_M} m nie sú žiadne reliéfy.`;
export const WAITING_FOR_FIX = 'Zisťuje sa vaša poloha…';

/** Opens the near-me list. Runs inside the tap: iOS asks for the compass only there. */
export function openNearby(nav: Navigator): void {
  void platform()
    .compass.requestPermission()
    .catch(() => undefined)
    .then(() => nav.push(<NearbyReliefs />));
}

interface Loaded {
  documentsDirectory: string;
  reliefs: Relief[];
}

async function loadReliefs(): Promise<Loaded> {
  const documentsDirectory = await findDocumentsDirectory();
  return { documentsDirectory, reliefs: await getAllReliefs() };
}

/** The visitor's last fix, following the position service while the page is shown. */
function useFix(): GeoPoint | null {
  useEffect(() => {
    const services = platform();
    return whileActive(services.lifecycle, () => services.location.watchPosition((p) => recordFix(p)));
  }, []);
  return useSyncExternalStore(lastFix.subscribe, () => lastFix.get());
}

/**
 * "Blízko mňa": the reliefs within 150 m of the visitor's last fix, nearest
 * first, each with its distance and an arrow that points at it as the phone
 * turns. A row opens the relief's page.
 */
export function NearbyReliefs() {
  const [load] = useState(loadReliefs);
  const state = usePending(load);
  const fix = useFix();
  return (
    <PageScaffold title={NEARBY_TITLE}>
      {state.status === 'pending' && <CenteredProgress />}
      {state.status === 'error' && <Message text="Reliéfy sa nepodarilo načítať." role="alert" />}
      {state.status === 'done' && !fix && <Message text={WAITING_FOR_FIX} />}
      {state.status === 'done' && fix && <NearbyList loaded={state.value} fix={fix} />}
    </PageScaffold>
  );
}

function Message({ text, role = 'status' }: { text: string; role?: string }) {
  return (
    <Typography role={role} color="text.secondary" sx={{ px: 3, py: 3, textAlign: 'center' }}>
      {text}
    </Typography>
  );
}

function NearbyList({ loaded, fix }: { loaded: Loaded; fix: GeoPoint }) {
  const nav = useNavigator();
  const { reliefs, documentsDirectory } = loaded;
  // The rows in the order last sorted; their distances and arrows follow every fix.
  const [order, setOrder] = useState<readonly Relief[]>(() => nearbyReliefs(fix, reliefs).map((e) => e.relief));
  const [schedule] = useState(() => {
    const s = new ResortSchedule();
    s.sorted(performance.now());
    return s;
  });
  const fixRef = useRef(fix);
  fixRef.current = fix;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const resort = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    schedule.sorted(performance.now());
    setOrder(nearbyReliefs(fixRef.current, reliefs).map((e) => e.relief));
  }, [schedule, reliefs]);
  const resortWhenDue = useCallback(() => {
    const now = performance.now();
    if (schedule.mayRun(now)) return resort();
    const wait = schedule.waitFor(now);
    if (wait !== null && timer.current === null) {
      timer.current = setTimeout(() => {
        timer.current = null;
        resortWhenDue();
      }, wait);
    }
  }, [schedule, resort]);

  const firstFix = useRef(fix);
  useEffect(() => {
    if (fix === firstFix.current) return;
    schedule.fixArrived(performance.now());
    resortWhenDue();
  }, [fix, schedule, resortWhenDue]);
  useEffect(() => () => {
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);

  const entries = useMemo(() => measureFrom(fix, order), [fix, order]);

  // The arrows turn with the compass while the page lives (and the app is shown).
  const [arrows] = useState(() => new CompassArrows<HTMLElement>({ watchSight: intersectionSight }));
  useEffect(() => {
    const services = platform();
    const stop = whileActive(services.lifecycle, () => services.compass.watchHeading((heading) => arrows.setHeading(heading)));
    return () => {
      stop();
      arrows.stop();
    };
  }, [arrows]);

  if (entries.length === 0) return <Message text={NOTHING_NEARBY} />;
  // A finger on the list, scrolling included (the browser cancels a scrolling finger's pointer,
  // not its touch), or a mouse button held down.
  const hold = () => schedule.touchStarted();
  const release = () => (schedule.touchEnded(performance.now()) ? resort() : resortWhenDue());
  const isMouse = (e: { pointerType: string }) => e.pointerType === 'mouse';
  const touch = {
    onTouchStart: hold,
    onTouchEnd: (e: { touches: { length: number } }) => e.touches.length === 0 && release(),
    onTouchCancel: release,
    onPointerDown: (e: { pointerType: string }) => isMouse(e) && hold(),
    onPointerUp: (e: { pointerType: string }) => isMouse(e) && release(),
  };
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }} data-testid="nearby-list" {...touch}>
      <DividedList
        aria-label={NEARBY_TITLE}
        items={entries}
        itemKey={(e) => e.relief.key}
        renderRow={(e) => (
          <ReliefRow
            relief={e.relief}
            thumbnail={reliefPicturePath(currentDetailPath(e.relief), e.relief.image_source, documentsDirectory)}
            onTap={() => nav.push(<ReliefDetail relief={e.relief} />)}
            trailing={<Bearing entry={e} arrows={arrows} />}
          />
        )}
      />
    </Box>
  );
}

/** The arrow towards the relief above its distance. */
function Bearing({ entry, arrows }: { entry: NearbyEntry<Relief>; arrows: CompassArrows<HTMLElement> }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    arrows.set(el, entry.bearing);
  }, [arrows, entry.bearing]);
  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      if (el) arrows.delete(el);
    };
  }, [arrows]);
  return (
    <Box sx={{ flex: '0 0 auto', width: 44, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* A fixed, contained frame: the arrow turns inside it, so a turn changes no box around it. */}
      <Box component="span" aria-hidden sx={{ display: 'block', width: 24, height: 24, boxSizing: 'border-box', contain: 'strict' }}>
        <Box
          component="span"
          ref={ref}
          data-arrow=""
          // Its own layer: an aim is a compositor change. No transition: an animated turn would
          // cost a main-thread frame for every frame it runs. box-sizing is set here, not
          // inherited, so an aim restyles the arrow alone.
          sx={{ display: 'block', width: 24, height: 24, boxSizing: 'border-box', willChange: 'transform' }}
        >
          {/* Drawn inside the frame's inscribed circle, so no turn clips it. */}
          <svg viewBox="0 0 24 24" width="24" height="24" style={{ display: 'block', boxSizing: 'border-box' }}>
            <path d="M12 2 L19 21 L12 17 L5 21 Z" fill="#3F51B5" />
          </svg>
        </Box>
      </Box>
      <Typography component="span" sx={{ fontSize: rem(13), fontWeight: 700, lineHeight: 1.4, whiteSpace: 'nowrap' }}>
        {distanceText(entry.distance)}
      </Typography>
    </Box>
  );
}

import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import type { Relief } from '../application/dto/relief';
import { getAllReliefs } from '../application/relief_queries';
import { reliefPicturePath } from '../application/image_source';
import { documentsDirectory as findDocumentsDirectory } from '../platform';
import { currentDetailPath } from '../catalogue/photographs';
import { buildSearchIndex, searchReliefs, type SearchIndex } from '../search/relief_search';
import { sectionName } from '../application/section_code';
import { PageScaffold, useNavigator } from '../navigation';
import { usePending } from '../ui/use_pending';
import { CenteredProgress } from '../ui/centered_progress';
import { DividedList } from '../ui/divided_list';
import { ReliefRow } from './widgets/relief_row';
import { ReliefDetail } from './relief_detail';
import { rem, TEXT_PX } from '../ui/text_size';

export const SEARCH_TITLE = 'Hľadať';
export const SEARCH_HINT = 'Zadajte názov reliéfu, jeho číslo (napríklad MV 5 alebo K11) alebo slovo z jeho opisu.';
export const NO_MATCH = 'Nenašli sa žiadne reliéfy.';

// A query as short as one letter matches most of a large collection; rows past
// this many are not drawn until the visitor types more.
const MAX_ROWS = 100;

interface Searchable {
  documentsDirectory: string;
  index: SearchIndex;
}

/** Every relief, prepared for searching; runs when the search opens, never at start-up. */
async function loadSearchable(): Promise<Searchable> {
  const documentsDirectory = await findDocumentsDirectory();
  const reliefs = await getAllReliefs();
  return { documentsDirectory, index: buildSearchIndex(reliefs) };
}

function Results({ searchable, query }: { searchable: Searchable; query: string }) {
  const nav = useNavigator();
  const results = useMemo(() => searchReliefs(searchable.index, query), [searchable, query]);
  if (query.trim() === '') return <Message text={SEARCH_HINT} />;
  if (results.length === 0) return <Message text={NO_MATCH} />;
  const shown = results.slice(0, MAX_ROWS);
  return (
    <>
      <DividedList
        aria-label="Výsledky hľadania"
        items={shown}
        itemKey={(relief: Relief, i) => `${relief.key}#${i}`}
        renderRow={(relief: Relief) => (
          <ReliefRow
            relief={relief}
            section={sectionName(relief.stone)}
            thumbnail={reliefPicturePath(currentDetailPath(relief), relief.image_source, searchable.documentsDirectory)}
            onTap={() => nav.push(<ReliefDetail relief={relief} />)}
          />
        )}
      />
      {results.length > shown.length && (
        <Message text={`Zobrazených je prvých ${shown.length} z ${results.length} reliéfov. Spresnite hľadanie.`} />
      )}
    </>
  );
}

function Message({ text }: { text: string }) {
  return (
    <Typography role="status" color="text.secondary" sx={{ px: 3, py: 3, textAlign: 'center' }}>
      {text}
    </Typography>
  );
}

/** Finds reliefs of every section by their texts; the results follow every keystroke. */
export function ReliefSearch() {
  const [load] = useState(loadSearchable);
  const state = usePending(load);
  const [query, setQuery] = useState('');
  // Typing stays immediate; a long result list catches up a moment later.
  const shownQuery = useDeferredValue(query);
  const input = useRef<HTMLInputElement>(null);

  // After the page has taken focus on opening, the field takes it.
  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);

  const field = (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, pr: 2 }}>
      <SearchIcon aria-hidden sx={{ opacity: 0.8 }} />
      <InputBase
        inputRef={input}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        placeholder="Hľadať reliéf"
        type="search"
        autoComplete="off"
        slotProps={{ input: { 'aria-label': 'Hľadať reliéf', enterKeyHint: 'search', spellCheck: false } }}
        sx={{
          flex: 1,
          color: 'inherit',
          fontSize: rem(TEXT_PX.sheetName),
          // The field is a tap target too: as tall as the buttons beside it.
          '& input': { minHeight: 44, boxSizing: 'border-box' },
          '& input::placeholder': { color: 'inherit', opacity: 0.7 },
          // The engine's own clear mark is drawn in a dark colour on the indigo bar; ours is white.
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      {query !== '' && (
        <IconButton
          color="inherit"
          aria-label="Vymazať"
          onClick={() => {
            setQuery('');
            input.current?.focus();
          }}
          sx={{ width: 48, height: 48, mr: -1.5 }}
        >
          <ClearIcon />
        </IconButton>
      )}
    </Box>
  );

  return (
    <PageScaffold title={SEARCH_TITLE} titleContent={field}>
      {state.status === 'pending' && <CenteredProgress />}
      {state.status === 'error' && (
        <Box sx={{ p: 3 }} role="alert">
          <Typography color="text.secondary">Reliéfy sa nepodarilo načítať.</Typography>
        </Box>
      )}
      {state.status === 'done' && (
        <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }} data-testid="search-results">
          <Results searchable={state.value} query={shownQuery} />
        </Box>
      )}
    </PageScaffold>
  );
}

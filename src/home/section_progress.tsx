import { useState } from 'react';
import { getReliefsContaining } from '../application/relief_queries';
import { useSeenReliefs } from '../screens/widgets/seen_mark';
import { usePending } from '../ui/use_pending';

/** "Videné 12 z 20": how many of a section's reliefs (as its list selects them) the visitor has opened. */
export function SectionProgress({ sectionCode }: { sectionCode: string }) {
  const [query] = useState(() => getReliefsContaining(sectionCode).then((reliefs) => reliefs.map((r) => r.key)));
  const keys = usePending(query);
  const seen = useSeenReliefs();
  if (keys.status !== 'done') return null;
  return <span>{`Videné ${seen.count(keys.value)} z ${keys.value.length}`}</span>;
}

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { keepMap, takeMap } from './kept_map';

/**
 * Only remove is faked, since takeMap and keepMap call nothing else on the map.
 */
const fakeMap = () => ({ remove: vi.fn() }) as unknown as MapLibreMap & { remove: ReturnType<typeof vi.fn> };

describe('kept island map', () => {
  it('creates a new map in an element already in its parent, and puts the kept one into the next parent', () => {
    const first = document.body.appendChild(document.createElement('div'));
    const map = fakeMap();
    let parentAtCreation: Element | null = null;
    const opened = takeMap(first, (element) => {
      // Read inside the callback, because a check after takeMap returns would also pass if the
      // element were put in place too late.
      parentAtCreation = element.parentElement;
      return map;
    });
    expect(opened.reused).toBe(false);
    expect(parentAtCreation).toBe(first);

    keepMap(opened);
    expect(opened.element.isConnected).toBe(false);
    expect(map.remove).not.toHaveBeenCalled();

    const second = document.body.appendChild(document.createElement('div'));
    const create = vi.fn();
    // Taking the map back also empties the module's slot, which outlives a single test, so the
    // next test starts with nothing kept.
    const again = takeMap(second, create);
    expect(create).not.toHaveBeenCalled();
    expect({ reused: again.reused, map: again.map, parent: again.element.parentElement }).toEqual({ reused: true, map, parent: second });
  });

  it('keeps one map: another one given back is removed', () => {
    const parent = document.body.appendChild(document.createElement('div'));
    const kept = fakeMap();
    const other = fakeMap();
    const a = takeMap(parent, () => kept);
    // Both maps are taken before either is given back; had `kept` been returned first, this call
    // would have reused it and never created `other`.
    const b = takeMap(parent, () => other);
    keepMap(a);
    keepMap(b);
    expect(other.remove).toHaveBeenCalledOnce();
    expect(kept.remove).not.toHaveBeenCalled();
    expect(takeMap(parent, () => fakeMap()).map).toBe(kept);
  });
});

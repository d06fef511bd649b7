// What a visitor with a raised text size must be able to rely on, checked on
// the screen as drawn; shared by the Chromium tests and the WebKit walk.

export interface Problem {
  what: string;
  text: string;
}

/**
 * Looks at the top layer of the navigation stack as it is drawn now: what is
 * cut off and cannot be reached, what overlaps, which controls are too small
 * or lie off the screen. Runs in the page.
 */
export function inspectReadable(): Problem[] {
  const problems: Problem[] = [];
  const layers = [...document.querySelectorAll<HTMLElement>('.kamenarium-route:not([inert])')];
  const route = layers[layers.length - 1];
  const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60) || el.tagName;
  const hidden = (el: Element) => Boolean(el.closest('[inert], [aria-hidden="true"]'));
  // Pictures with markers drawn on them: their markers have the size the picture gives them.
  const onMap = (el: Element) => Boolean(el.closest('[data-marker-index], [data-testid=island-map]'));

  type Box = { left: number; top: number; right: number; bottom: number };
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const visibleBox = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    const box = { left: Math.max(r.left, 0), top: Math.max(r.top, 0), right: Math.min(r.right, vw), bottom: Math.min(r.bottom, vh) };
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      box.left = Math.max(box.left, c.left);
      box.top = Math.max(box.top, c.top);
      box.right = Math.min(box.right, c.right);
      box.bottom = Math.min(box.bottom, c.bottom);
    }
    return box;
  };
  const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
  const scrolls = (el: Element | null): boolean => {
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (/(auto|scroll)/.test(s.overflowY) && a.scrollHeight > a.clientHeight + 1) return true;
      if (/(auto|scroll)/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1) return true;
    }
    return false;
  };
  const button = (scope: Element | null, label: string) =>
    Boolean(scope && [...scope.querySelectorAll('button, [role=button]')].some((b) => name(b) === label));

  const texts = [...route.querySelectorAll<HTMLElement>('*')].filter(
    (el) =>
      !hidden(el) &&
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '') &&
      el.getBoundingClientRect().width > 0,
  );
  for (const el of texts) {
    const r = el.getBoundingClientRect();
    const seen = visibleBox(el);
    const s = getComputedStyle(el);
    const clipsItself = s.overflowX !== 'visible' || s.overflowY !== 'visible';
    const cut =
      seen.right - seen.left < r.width - 1 ||
      seen.bottom - seen.top < r.height - 1 ||
      (clipsItself && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1));
    if (!cut || scrolls(el)) continue;
    if (el.tagName === 'H1' && button(route, 'Celý názov')) continue;
    if (button(el.closest('.kamenarium-date-card'), 'Celý opis')) continue;
    // A bubble opens its relief's page, which has the whole name; a photograph's caption, the
    // viewer, which shows it whole.
    if (el.closest('[data-marker-index]')) continue;
    if (el.closest('[data-caption]') && el.closest('button')) continue;
    problems.push({ what: 'cut off', text: name(el) });
  }

  const header = route.querySelector('header');
  const headerBottom = header ? header.getBoundingClientRect().bottom : 0;
  const shown = texts.map((el) => ({ el, box: visibleBox(el) })).filter((t) => area(t.box) > 0 && !onMap(t.el));
  for (const t of shown) {
    if (header && !header.contains(t.el) && t.box.top < headerBottom - 0.5) problems.push({ what: 'under the title bar', text: name(t.el) });
  }
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i];
      const b = shown[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const overlap = {
        left: Math.max(a.box.left, b.box.left),
        top: Math.max(a.box.top, b.box.top),
        right: Math.min(a.box.right, b.box.right),
        bottom: Math.min(a.box.bottom, b.box.bottom),
      };
      if (area(overlap) > 4) problems.push({ what: 'overlaps', text: `${name(a.el)} / ${name(b.el)}` });
    }
  }

  const controls = [...route.querySelectorAll<HTMLElement>('button, [role=button], [role=tab], a[href], input')].filter(
    (el) => !hidden(el) && !onMap(el) && el.getBoundingClientRect().width > 0,
  );
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    if (r.width < 44 - 0.5 || r.height < 44 - 0.5) problems.push({ what: `smaller than 44 px (${Math.round(r.width)} × ${Math.round(r.height)})`, text: name(el) });
    if (area(visibleBox(el)) === 0 && !scrolls(el)) problems.push({ what: 'off the screen', text: name(el) });
    if (r.left < -0.5 || r.right > vw + 0.5) {
      if (!scrolls(el)) problems.push({ what: 'off the screen sideways', text: name(el) });
    }
  }
  return problems;
}

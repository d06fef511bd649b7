// A one-line progress bar for long runs on a terminal: a bar, the count done
// of the total and the time left, redrawn at most a few times a second. Off
// a terminal (a log, a test) it stays silent.

export type Progress = { tick(n?: number): void; done(): void };

export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const mmss = `${h > 0 ? String(m).padStart(2, '0') : m}:${String(s % 60).padStart(2, '0')}`;
  return h > 0 ? `${h}:${mmss}` : mmss;
}

/** The bar's text after `done` of `total` in `elapsedMs`. */
export function progressLine(label: string, done: number, total: number, elapsedMs: number, width = 30): string {
  const share = total > 0 ? Math.min(1, done / total) : 1;
  const filled = Math.round(share * width);
  const left = done > 0 ? ((elapsedMs / done) * (total - done)) / 1000 : NaN;
  const eta = Number.isFinite(left) ? `${formatDuration(left)} left` : 'time left unknown';
  return `[${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${done}/${total} ${label}, ${eta}`;
}

export function startProgress(label: string, total: number, stream: NodeJS.WriteStream = process.stderr): Progress {
  const started = Date.now();
  let done = 0;
  let drawn = 0;
  const draw = () => {
    if (stream.isTTY) stream.write(`\r${progressLine(label, done, total, Date.now() - started)}\x1b[K`);
    drawn = Date.now();
  };
  return {
    tick(n = 1) {
      done += n;
      if (Date.now() - drawn >= 200) draw();
    },
    done() {
      draw();
      if (stream.isTTY) stream.write('\n');
    },
  };
}

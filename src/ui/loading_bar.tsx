import './loading_bar.css';

/** An indeterminate linear progress bar, white on a light track, animated by transform alone. */
export function LoadingBar({ label }: { label: string }) {
  return (
    <div className="kamenarium-loading-bar" role="progressbar" aria-label={label}>
      <span />
      <span />
    </div>
  );
}

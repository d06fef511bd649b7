import './home.css';
import type { ReactNode } from 'react';

/**
 * The island picture covering the screen, blurred (sigma 5) behind whatever
 * the home screen shows. Scaled a little so the blur's soft edge stays off-screen.
 * `overlay` sits over the screen without taking room from the content.
 */
export function HomeBackground({ picture, children, overlay }: { picture: string; children: ReactNode; overlay?: ReactNode }) {
  return (
    <div className="kamenarium-home-screen">
      <img className="kamenarium-home-picture" src={picture} alt="" aria-hidden />
      <div className="kamenarium-home-content">{children}</div>
      {/* above the scrolling content, outside its layout */}
      {overlay}
    </div>
  );
}

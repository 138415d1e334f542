import { useEffect, useState } from 'react';

// Some pieces of the shop tab need their sizes as numbers (picture boxes, computed tile sizes);
// these are the design units of the 402 × 874 frame in CSS pixels.

export interface FrameUnits {
  /** One "w" unit: 1/402 of the screen width. */
  w: number;
  /** One "h" unit: 1/874 of the screen height. */
  h: number;
  /** The screen width. */
  sw: number;
}

function measure(): FrameUnits {
  const width = typeof window === 'undefined' ? 402 : window.innerWidth || 402;
  const height = typeof window === 'undefined' ? 874 : window.innerHeight || 874;
  return { w: width / 402, h: height / 874, sw: width };
}

/** The frame units, followed when the window is resized. */
export function useFrameUnits(): FrameUnits {
  const [units, setUnits] = useState(measure);
  useEffect(() => {
    const onResize = () => setUnits(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return units;
}

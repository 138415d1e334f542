import { useSyncExternalStore } from 'react';
import { onWindowResize, windowSize, type WindowSize } from '../../../../../config/window_size';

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

let unitsOf: { size: WindowSize; units: FrameUnits } | null = null;

function current(): FrameUnits {
  const size = windowSize();
  if (unitsOf?.size !== size) unitsOf = { size, units: { w: size.width / 402, h: size.height / 874, sw: size.width } };
  return unitsOf.units;
}

/** The frame units, followed when the window is resized. */
export function useFrameUnits(): FrameUnits {
  return useSyncExternalStore(onWindowResize, current);
}

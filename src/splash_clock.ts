import { SPLASH_DURATION_MS } from './constants';

/** One frame at 60 Hz, the rate the splash's second is rounded to. */
const FRAME_MS = 1000 / 60;

/**
 * Whether the frame starting at `frameStart` is to show no splash: the first frame whose start
 * lies within half a frame of one second after the splash's first one, or later.
 */
export function isSplashOver(firstFrame: number, frameStart: number): boolean {
  return frameStart - firstFrame >= SPLASH_DURATION_MS - FRAME_MS / 2;
}

/**
 * Ends the splash phase in a frame, not in a timer between frames, so that the one second holds
 * to the frame also when a busy machine lets timers fire late.
 */
export class SplashClock {
  private _firstFrame: number | undefined;
  private _request: number | undefined;

  constructor(private readonly _end: () => void) {}

  /** The first splash frame starts the second; a later splash page is part of the same one. */
  readonly splashDrawn = (frameStart: number): void => {
    if (this._firstFrame !== undefined) return;
    this._firstFrame = frameStart;
    this._request = requestAnimationFrame(this._onFrame);
  };

  stop(): void {
    if (this._request !== undefined) cancelAnimationFrame(this._request);
  }

  private readonly _onFrame = (frameStart: number): void => {
    if (isSplashOver(this._firstFrame!, frameStart)) this._end();
    else this._request = requestAnimationFrame(this._onFrame);
  };
}

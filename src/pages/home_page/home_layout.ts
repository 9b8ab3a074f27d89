import { HomeLayout } from '../../constants';

export type HomeSizes = {
  webViewHeight: number;
  barHeight: number;
  /** The home button's side; the bar's padding clamps its height. */
  buttonSize: number;
};

/**
 * The home screen's sizes for a window. The bar is a tenth of the window's height, but where
 * that leaves the button under a touch target's height (a phone on its side), the bar grows
 * to give it one; the button keeps its width.
 */
export function homeSizes(window: { width: number; height: number }): HomeSizes {
  const leastBar = HomeLayout.minButtonHeight + 2 * HomeLayout.barPadding;
  return {
    webViewHeight: window.height * HomeLayout.webViewHeightFraction,
    barHeight: Math.max(window.height * HomeLayout.barHeightFraction, leastBar),
    buttonSize: window.width * HomeLayout.buttonSizeFraction,
  };
}

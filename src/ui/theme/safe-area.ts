/**
 * The phone's system bars and cutouts, where the page is drawn under them (Android 15 draws apps edge to edge; the
 * shell keeps the WebView clear of the bars where it can, and then these are all zero).
 */
export const safeArea = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;

/** The height between the bars: what a page that fills the screen takes (set on the root by the theme). */
export const screenHeight = 'var(--screen-height, 100dvh)';

/** A distance from the bottom edge of the screen, kept clear of the navigation bar. */
export const aboveBottomBar = (px: number) => `calc(${px}px + ${safeArea.bottom})`;

/** A distance from the right edge of the screen, kept clear of a cutout. */
export const insideRightEdge = (px: number) => `calc(${px}px + ${safeArea.right})`;

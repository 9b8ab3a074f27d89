// The third loss of the renderer within a minute stops the replacing of the web view.
const RENDERER_LOSS_LIMIT = 3;
const RENDERER_LOSS_SPAN_MS = 60_000;

/**
 * Adds a loss at `now` to the recent ones. A renderer that keeps dying would otherwise be
 * replaced over and over, each time reloading a page the user cannot use.
 */
export function recordRendererLoss(
  recent: readonly number[],
  now: number,
): { recent: number[]; giveUp: boolean } {
  const kept = [...recent.filter((at) => now - at < RENDERER_LOSS_SPAN_MS), now];
  return { recent: kept, giveUp: kept.length >= RENDERER_LOSS_LIMIT };
}

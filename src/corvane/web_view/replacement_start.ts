import type { PageRequest } from './web_view_page';

/**
 * Where a replacement native view starts: an address handed since the lost view last saw one,
 * which no view has loaded yet, else `fallback`.
 */
export function replacementStart(
  request: PageRequest | null,
  lostViewSaw: number | undefined,
  fallback: string,
): string {
  return request !== null && request.serial !== lostViewSaw ? request.address : fallback;
}

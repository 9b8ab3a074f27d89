import type { ShareContent } from 'react-native';

import { shareLimits } from './in_page/share';
import type { MessageFields } from './page_message';

/** A page's share as the app takes it: its id to answer, and at least one of the rest. */
export type ShareRequest = { id: string; title?: string; text?: string; url?: string };

const LIMITS = shareLimits();

// JSON writes one UTF-16 code unit as at most six (`\u001f`); the rest is the keys.
export const MAX_SHARE_MESSAGE = 6 * (LIMITS.id + LIMITS.title + LIMITS.text + LIMITS.url) + 100;

const isText = (value: unknown, limit: number): value is string =>
  typeof value === 'string' && value.length <= limit;
const isOptionalText = (value: unknown, limit: number): value is string | undefined =>
  value === undefined || isText(value, limit);

/**
 * A share message's fields, or null when they are not what the page's script sends: strings of
 * the page's own limits, an absolute http(s) address, and nothing else.
 */
export function readShareRequest(fields: MessageFields): ShareRequest | null {
  const { id, title, text, url, ...rest } = fields;
  if (Object.keys(rest).length > 0) return null;
  if (!isText(id, LIMITS.id) || id === '') return null;
  if (!isOptionalText(title, LIMITS.title) || !isOptionalText(text, LIMITS.text)) return null;
  if (!isOptionalText(url, LIMITS.url) || (url !== undefined && !/^https?:\/\/./.test(url))) {
    return null;
  }
  if (title === undefined && text === undefined && url === undefined) return null;
  const request: ShareRequest = { id };
  if (title !== undefined) request.title = title;
  if (text !== undefined) request.text = text;
  if (url !== undefined) request.url = url;
  return request;
}

/**
 * What Android's share sheet gets: its one text carries the text and the address (once, when
 * the text already holds it), or else the title; the title goes as the subject.
 */
export function shareContent({ title, text, url }: ShareRequest): ShareContent {
  const parts = text && url && text.includes(url) ? [text] : [text, url];
  const message = parts.filter(Boolean).join('\n');
  return { title: title || undefined, message: message || title || '' };
}

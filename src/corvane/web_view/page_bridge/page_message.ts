import { isOfOrigin } from './in_page/origin';

/** A message's own fields besides its type, as the page sent them: nothing here is checked. */
export type MessageFields = Readonly<Record<string, unknown>>;

/**
 * What the app does with one kind of message. What the message can make the app do decides
 * whose count: `site` for the site's own pages, `anyPage` for what is harmless from any page.
 */
export type BridgeFeature<Message> = {
  from: 'site' | 'anyPage';
  /** The longest message of this kind, in UTF-16 code units of its JSON. */
  maxLength: number;
  /** The message, or null when its fields are not what this kind carries. */
  read: (fields: MessageFields) => Message | null;
  receive: (message: Message) => void;
  /** Told when a page of another origin asks for what only the site's pages may. */
  refused?: (message: Message) => void;
};

// A feature's message type is its own: the table holds them side by side.
export type BridgeFeatures = Readonly<Record<string, BridgeFeature<any>>>;

/** What the engine reports of a message: its text and the address of the page that sent it. */
export type SentMessage = { data: unknown; url: unknown };

export type Routing =
  | { action: 'deliver'; feature: BridgeFeature<unknown>; message: unknown }
  | { action: 'refuse'; why: string; feature: BridgeFeature<unknown>; message: unknown }
  | { action: 'drop'; why: string };

// Above any feature's limit: an answer to the JSON parser's cost before a feature is known.
const MAX_ANY_MESSAGE = 4 * 1024 * 1024;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Which feature gets a message, judged by its sender's address as the engine reports it and
 * never by what the message says of itself; or why it is dropped.
 */
export function routeMessage(
  { data, url }: SentMessage,
  siteOrigin: string | null,
  features: BridgeFeatures,
): Routing {
  if (typeof data !== 'string') return { action: 'drop', why: 'its data is not text' };
  if (data.length > MAX_ANY_MESSAGE) return { action: 'drop', why: 'it is too long' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { action: 'drop', why: 'it is not JSON' };
  }
  if (!isRecord(parsed)) return { action: 'drop', why: 'it is not a JSON object' };
  const { type, ...fields } = parsed;
  const feature =
    typeof type === 'string' && Object.prototype.hasOwnProperty.call(features, type)
      ? features[type]
      : undefined;
  if (!feature) return { action: 'drop', why: `no feature takes the type ${JSON.stringify(type)}` };
  if (data.length > feature.maxLength) return { action: 'drop', why: `it is too long for ${type}` };
  // Read before the sender is judged, so that a refusal can answer the message itself.
  const message = feature.read(fields);
  if (message === null) return { action: 'drop', why: `its fields are not those of ${type}` };
  if (feature.from === 'site') {
    if (typeof url !== 'string' || siteOrigin === null || !isOfOrigin(url, siteOrigin)) {
      return { action: 'refuse', why: `${type} is for the site's pages only`, feature, message };
    }
  }
  return { action: 'deliver', feature, message };
}

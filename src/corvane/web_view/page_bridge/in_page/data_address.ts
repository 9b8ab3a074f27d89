/**
 * A data: address's bytes, decoded here: fetching it would be refused by a site whose
 * content security policy does not list data: for connections.
 */
export function blobOfDataAddress(address: string): Blob {
  const comma = address.indexOf(',');
  if (comma < 0) throw new Error('A data: address without a comma');
  const header = address.slice('data:'.length, comma);
  const isBase64 = /;\s*base64\s*$/i.test(header);
  const mimeType = header.split(';')[0]!.trim().toLowerCase() || 'text/plain';
  // The address as the engine serializes it: every byte outside ASCII is percent-encoded.
  const text = address
    .slice(comma + 1)
    .replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const binary = isBase64 ? atob(text.replace(/\s/g, '')) : text;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mimeType });
}

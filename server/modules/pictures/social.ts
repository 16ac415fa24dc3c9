import type { Settings } from '../../settings';

// The profile picture of a Facebook identity, as the Graph gives it. Only the Graph of
// the settings is asked, only for an identity the accounts module verified, and only the
// address the Graph answers is read: https, or the Graph's own origin.

const TIMEOUT_MS = 5000;

/** A response's body, or null when it says or turns out to be over `maxBytes`. */
export async function limitedBytes(response: Response, maxBytes: number): Promise<Buffer | null> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > maxBytes || !response.body) return null;
  const chunks: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
    total += chunk.byteLength;
    if (total > maxBytes) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The address the Graph names for the picture; anything else, and no address, is null. */
export function pictureAddressOf(answer: unknown, graphURL: string): URL | null {
  const data = (answer as { data?: { url?: unknown; is_silhouette?: unknown } } | null)?.data;
  if (typeof data?.url !== 'string' || data.is_silhouette === true) return null;
  try {
    const address = new URL(data.url);
    const graph = new URL(graphURL);
    if (address.username || address.password) return null;
    return address.protocol === 'https:' || address.origin === graph.origin ? address : null;
  } catch {
    return null;
  }
}

export async function socialPicture(settings: Settings, facebookId: string): Promise<Buffer | null> {
  try {
    const graph = settings.graphURL.replace(/\/+$/, '');
    const asked = await fetch(`${graph}/${encodeURIComponent(facebookId)}/picture?type=large&redirect=false`, {
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!asked.ok) return null;
    const address = pictureAddressOf(await asked.json(), settings.graphURL);
    if (!address) return null;
    const picture = await fetch(address, { redirect: 'error', signal: AbortSignal.timeout(TIMEOUT_MS) });
    if (!picture.ok) return null;
    return await limitedBytes(picture, settings.pictureMaxKB * 1024);
  } catch {
    return null;
  }
}

// A map style comes from a server. The map library validates and builds every layer on the
// page's thread, so a style of tens of thousands of layers freezes the page for seconds: its size
// and shape are checked before it is handed on. A street map has a few hundred layers at most.
export const MAX_STYLE_BYTES = 4 * 1024 * 1024;
export const MAX_STYLE_LAYERS = 1000;
export const MAX_STYLE_SOURCES = 100;

export type StyleCheck<T> = { ok: true; style: T } | { ok: false; reason: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The parsed style when its shape is one the map library can take in without a freeze. */
export function checkStyle<T>(value: unknown): StyleCheck<T> {
  if (!isRecord(value)) return { ok: false, reason: 'map style is not an object' };
  if (value.version !== 8) return { ok: false, reason: 'map style of another version' };
  const { sources, layers } = value;
  if (!isRecord(sources)) return { ok: false, reason: 'map style without sources' };
  if (Object.keys(sources).length > MAX_STYLE_SOURCES)
    return { ok: false, reason: 'map style with too many sources' };
  if (!Array.isArray(layers)) return { ok: false, reason: 'map style without layers' };
  if (layers.length > MAX_STYLE_LAYERS)
    return { ok: false, reason: 'map style with too many layers' };
  for (const layer of layers as unknown[]) {
    if (!isRecord(layer) || typeof layer.id !== 'string' || typeof layer.type !== 'string')
      return { ok: false, reason: 'map style with a layer it cannot read' };
  }
  return { ok: true, style: value as T };
}

/** Reads a reply's text, stopping as soon as it is longer than a style can be. */
export async function readStyleText(
  response: Response,
  limit = MAX_STYLE_BYTES,
): Promise<string | undefined> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) return undefined;
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    return new TextEncoder().encode(text).length > limit ? undefined : text;
  }
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return undefined;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

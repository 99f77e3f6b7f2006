// Documents received as base64 text, turned into bytes. Pure, so a module copy may take it too.

export const DEFAULT_SLICE = 512;

/**
 * Decodes base64 (standard alphabet) into a block of bytes of the content type, slice
 * by slice, so that no array spans the whole file. Throws on text that is not base64.
 */
export function b64toBlob(b64Data: string, contentType = '', sliceSize = DEFAULT_SLICE): Blob {
  const size = sliceSize > 0 ? Math.floor(sliceSize) : DEFAULT_SLICE;
  // atob refuses any character outside the standard alphabet.
  const chars = atob(String(b64Data ?? ''));
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < chars.length; offset += size) {
    const part = chars.slice(offset, offset + size);
    const bytes = new Uint8Array(part.length);
    for (let i = 0; i < part.length; i += 1) bytes[i] = part.charCodeAt(i);
    slices.push(bytes);
  }
  return new Blob(slices, { type: contentType });
}

/** True when the text decodes as base64 (standard alphabet). */
export function isBase64(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
}

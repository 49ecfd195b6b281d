/**
 * `encodeURIComponent` for any text a server sends. A lone half of a surrogate pair (JSON can
 * carry one, and cutting a text by UTF-16 units can leave one) makes the built-in throw
 * "URI malformed"; here it becomes U+FFFD, so a bad name gives a missing picture, not a crash.
 */
export function uriPart(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

// A text's key in a compiled catalogue: a short hash of its English (FNV-1a, 32 bits, in base 36), so a
// language's script carries its translations and not the English again.

export function textId(english: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < english.length; i++) h = Math.imul(h ^ english.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

import { randInt, seededFrom } from "../platform/random";
import type { Random, RunSources } from "../platform/types";

/** Characters of a set code: digits and capitals with none that reads like another (no 0/O, no 1/I/L). */
export const CODE_ALPHABET = "23456789ABCDEFGHJKMNPQRSTUVWXYZ";

/** Characters in a set code. */
export const CODE_LENGTH = 6;

/** A new set code drawn from `random`. */
export function newSetCode(random: Random): string {
  let code = "";
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randInt(random, CODE_ALPHABET.length)];
  return code;
}

/** What a person typed, as far as it can be a code: upper-cased, other characters dropped, six at most. */
export function codeChars(text: string): string {
  let out = "";
  for (const ch of text.toUpperCase()) {
    if (CODE_ALPHABET.includes(ch)) out += ch;
    if (out.length === CODE_LENGTH) break;
  }
  return out;
}

/** Whether `text` is a whole set code as written. */
export function isSetCode(text: string): boolean {
  return text.length === CODE_LENGTH && codeChars(text) === text;
}

/** New codes drawn from `random`; a run of a code draws from a source seeded from the code alone. */
export function createRunSources(random: Random): RunSources {
  return { newCode: () => newSetCode(random), forCode: (code) => seededFrom(`set:${code}`) };
}

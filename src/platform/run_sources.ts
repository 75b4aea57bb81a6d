import { newSetCode } from "../run/code_alphabet";
import { seededFrom } from "./random";
import type { Random, RunSources } from "./types";

/** New codes drawn from `random`; a run of a code draws from a source seeded from the code alone. */
export function createRunSources(random: Random): RunSources {
  return { newCode: () => newSetCode(random), forCode: (code) => seededFrom(`set:${code}`) };
}

import type { Random, RunSources } from "./types";

// The runs' seeded sources know set codes, which only the runs' code holds: that code hands them in as
// it runs, and a platform made before then takes them at that moment.
export type SourcesMaker = (random: Random) => RunSources;

let maker: SourcesMaker | undefined;
const waiting = new Set<(make: SourcesMaker) => void>();

/** Called by the set codes' module as it runs. */
export function provideRunSources(make: SourcesMaker): void {
  maker = make;
  for (const fill of waiting) fill(make);
  waiting.clear();
}

/** `fill` now if the sources are here, else when they come. */
export function withRunSources(fill: (make: SourcesMaker) => void): void {
  if (maker) fill(maker);
  else waiting.add(fill);
}

import { provideRunSources } from "../platform/run_sources";
import type { Random, RunSources } from "../platform/types";
import { createRunSources, isSetCode } from "./code_alphabet";

// The browser platform's seeded sources come with this module: only the runs, which hold a set, use them.
provideRunSources(createRunSources);

import type { Controller } from "./controller";

/**
 * The set code of an exercise screen: the code the next run draws its questions from (shown and typed on
 * the form) and the code of the run under way or just ended (on its answer sheet). A code that came from
 * a link or was typed is kept from run to run; any other is replaced when a run ends, so runs differ.
 */
export class QuestionSet {
  code: string;
  /** The code came from a link or was typed: runs keep it until PLAY AGAIN asks for a new set. */
  kept = false;
  /** The code of the run under way or just ended; "" before the first run. */
  runCode = "";

  constructor(private readonly sources: RunSources) {
    this.code = sources.newCode();
  }

  /** A run begins (`again`: PLAY AGAIN, a new set): the source its questions come from. */
  start(again = false): Random {
    if (again) {
      this.kept = false;
      this.code = this.sources.newCode();
    }
    this.runCode = this.code;
    return this.sources.forCode(this.code);
  }

  /** The run ended: the next one has a new code unless this one is kept. */
  end(): void {
    if (!this.kept && this.runCode === this.code) this.code = this.sources.newCode();
  }

  /** Takes a whole code (typed or from a link) and keeps it; anything else changes nothing. */
  choose(text: string): boolean {
    if (!isSetCode(text)) return false;
    this.code = text;
    this.kept = true;
    return true;
  }
}

/** A code typed on a form, taken by the screen's set (and redrawn); says whether it was a whole code. */
export function chooseSetCode(c: Controller & { readonly set: QuestionSet }, text: string): boolean {
  let taken = false;
  c.update(() => {
    taken = c.set.choose(text);
  });
  return taken;
}

import type { Locator, Page } from "@playwright/test";
import { problemSteps } from "../src/exercises/soroban/method";
import { fingerTaps } from "../src/exercises/soroban/tutor";
import { type Bead, clearRods } from "../src/ui/soroban/rods";

const PLACES = ["Units", "Tens", "Hundreds", "Thousands", "Ten thousands", "Hundred thousands", "Millions"];

/** The abacus a learner works on (the worked example's has a name of its own). */
export const sorobanOf = (page: Page, name = "Soroban") => page.getByRole("group", { name, exact: true });

/** A bead by its accessible name: "Units rod, heaven bead". */
export function beadName(rod: number, bead: Bead, unitsRod: number): string {
  return `${PLACES[unitsRod - rod]} rod, ${bead === "heaven" ? "heaven bead" : `earth bead ${bead}`}`;
}

export const bead = (abacus: Locator, name: string) => abacus.getByRole("button", { name, exact: true });

/** The problem's terms as the screen writes them: "8", "+7", "−3". */
export async function termsOnScreen(page: Page): Promise<number[]> {
  const texts = await page.locator("[data-part='sorobanProblem'] .sr-term").allTextContents();
  return texts.map((t) => Number(t.replace("\u2212", "-")));
}

/** The taps that work a problem by the method, as bead names, step by step, with each step's term. */
export function methodTaps(
  terms: number[],
  rods: number,
): { term: number; formula: string; taps: string[] }[] {
  return problemSteps(clearRods(rods), terms).map(({ term, step }) => ({
    term,
    formula: step.formula,
    taps: fingerTaps(step).map((s) => beadName(s.rod, s.bead, rods - 1)),
  }));
}

/** Works the problem on view by tapping the beads the method names (or clicking, without touch). */
export async function solveProblem(page: Page, how: "tap" | "click" = "tap"): Promise<void> {
  const abacus = sorobanOf(page);
  const rods = await abacus.locator("[data-bead='heaven']").count();
  for (const { taps } of methodTaps(await termsOnScreen(page), rods)) {
    for (const name of taps) await bead(abacus, name)[how]();
  }
}

/** The number the abacus shows, read from its beads' pressed states (units on the rightmost rod). */
export async function valueOnBeads(abacus: Locator): Promise<number> {
  const rods = await abacus
    .locator(".sb-rod")
    .evaluateAll((els) =>
      els.map((rod) =>
        [...rod.querySelectorAll("[data-bead]")].reduce(
          (n, b) =>
            b.getAttribute("aria-pressed") === "true"
              ? n + (b.getAttribute("data-bead") === "heaven" ? 5 : 1)
              : n,
          0,
        ),
      ),
    );
  return rods.reduce((n, d) => n * 10 + d, 0);
}

/*
 * Drives a `Tutor` through whole problems by tapping beads or letting it play, and checks the
 * verdict of each tap, the rods left behind and the misses recorded. Most cases share one pattern:
 * the first term is set, which moves `index` to the next step, and only then does a formula come
 * into play. The last cases turn to random problems and to the plain sum `missesByFormula`.
 */
import { describe, expect, it } from "vitest";
import { seeded } from "../../platform/random";
import { type Bead, rodsOf, rodsValue } from "../../ui/soroban/rods";
import { drillProblem, LESSONS, lessonProblem } from "./problems";
import { fingerTaps, missesByFormula, type TapVerdict, Tutor } from "./tutor";

const H = "heaven" as const;

// Each row holds the terms, the taps as rod and bead, and one verdict per tap. For 8 + 7 the
// heaven bead is "kept" and bead 3 gives "step", as 8 is then set; the tens bead and the three
// earth beads may follow in either order, and whichever comes last gives "right".
describe("the tutor", () => {
  // Two rods: 0 is the tens, 1 the units.
  it.each<[string, number[], [number, Bead][], TapVerdict[]]>([
    ["a term set in one tap", [3], [[1, 3]], ["right"]],
    [
      "a term's beads in several taps",
      [1, 3],
      [
        [1, 1],
        [1, 2],
        [1, 3],
        [1, 4],
      ],
      ["step", "kept", "kept", "right"],
    ],
    [
      "a small friend, heaven first",
      [3, 4],
      [
        [1, 3],
        [1, H],
        [1, 3],
      ],
      ["step", "kept", "right"],
    ],
    [
      "a small friend, earth first",
      [3, 4],
      [
        [1, 3],
        [1, 3],
        [1, H],
      ],
      ["step", "kept", "right"],
    ],
    [
      "a big friend, +10 first",
      [8, 7],
      [
        [1, H],
        [1, 3],
        [0, 1],
        [1, 1],
      ],
      ["kept", "step", "kept", "right"],
    ],
    [
      "a big friend, −3 first",
      [8, 7],
      [
        [1, H],
        [1, 3],
        [1, 1],
        [0, 1],
      ],
      ["kept", "step", "kept", "right"],
    ],
    [
      "beads past the target",
      [1, 2],
      [
        [1, 1],
        [1, 4],
      ],
      ["step", "refused"],
    ],
    [
      "beads the wrong way",
      [3, 4],
      [
        [1, 3],
        [1, 4],
      ],
      ["step", "refused"],
    ],
    ["a rod outside the step", [3], [[0, 1]], ["refused"]],
    [
      "the units before the tens",
      [23],
      [
        [1, 3],
        [0, 2],
        [1, 3],
      ],
      ["refused", "step", "right"],
    ],
    [
      "too many earth beads away",
      [3, 4],
      [
        [1, 3],
        [1, 1],
      ],
      ["step", "refused"],
    ],
    [
      "three misses play the step",
      [3, 4],
      [
        [1, 3],
        [1, 4],
        [0, 1],
        [0, H],
      ],
      ["step", "refused", "refused", "played"],
    ],
    [
      "taps while the tutor plays a step",
      [3, 4],
      [
        [1, 3],
        [0, 1],
        [0, 1],
        [0, 1],
        [1, H],
      ],
      ["step", "refused", "refused", "played", "none"],
    ],
    [
      "taps after the answer",
      [2],
      [
        [1, 2],
        [1, 3],
      ],
      ["right", "none"],
    ],
  ])("%s", (_, terms, taps, verdicts) => {
    const tutor = new Tutor(terms, 2);
    const got = taps.map(([rod, bead]) => {
      // `tap` replaces `rods` with a new object when it keeps a move, so holding the old reference
      // is enough to tell whether anything was moved.
      const was = tutor.rods;
      const v = tutor.tap(rod, bead);
      // A refused tap leaves the rods as they were.
      if (v === "refused") expect(tutor.rods).toBe(was);
      return v;
    });
    expect(got).toEqual(verdicts);
  });

  it("after three misses the step is the tutor's: it waits for the tutor, who moves it group by group", () => {
    const tutor = new Tutor([3, 4], 2);
    tutor.tap(1, 3);
    // Bead 4 would raise the earth beads from 3 to 4, but the step ends at 2, so each tap is a
    // miss and the third sets `giving`.
    for (let i = 0; i < 3; i++) tutor.tap(1, 4);
    // The tap is evaluated last and must answer "none" even though the heaven bead belongs to the
    // step.
    expect([tutor.giving, rodsValue(tutor.rods), tutor.tap(1, H)]).toEqual([true, 3, "none"]);
    expect(tutor.groupSpots()).toEqual([{ rod: 1, bead: H, toBar: true }]);
    // False, because the heaven group has moved but one earth bead must still go; the rod reads 8
    // until the second group brings it to 7.
    expect(tutor.playGroup()).toBe(false);
    expect(tutor.groupSpots()).toEqual([{ rod: 1, bead: 3, toBar: false }]);
    expect(tutor.playGroup()).toBe(true);
    expect([tutor.done, tutor.shown, tutor.clean, rodsValue(tutor.rods)]).toEqual([true, true, false, 7]);
    expect(tutor.records.map((r) => [r.formula, r.misses])).toEqual([["+4 = +5 \u22121", 3]]);
  });

  it("keeps the misses of setting the first number apart from the formulas", () => {
    const tutor = new Tutor([3, 4], 2);
    expect(tutor.setting).toBe(true);
    // Setting 3 does not touch the tens rod, so its target equals its present state and no tap
    // there can bring it nearer.
    expect(tutor.tap(0, 1)).toBe("refused");
    tutor.tap(1, 3);
    expect(tutor.setting).toBe(false);
    tutor.tap(1, H);
    tutor.tap(1, 3);
    // `finishStep` moved the one miss into `setMisses` and reset `misses`, so the formula's record
    // shows 0 while the problem is still not clean.
    expect([tutor.setMisses, tutor.clean, tutor.shown]).toEqual([1, false, false]);
    expect(tutor.records.map((r) => [r.formula, r.misses])).toEqual([["+4 = +5 \u22121", 0]]);
  });

  it("a worked example goes one formula part at a time, each part's beads lit with their way", () => {
    const tutor = new Tutor([8, 7], 2);
    // One call sets the whole 8, heaven and earth beads together, since they belong to one formula
    // part.
    tutor.playPart();
    expect(tutor.step?.formula).toBe("+7 = +10 \u22123");
    const parts: [number, unknown][] = [];
    while (!tutor.done) {
      // The part must be read before `playPart`, which moves its beads and so changes what both
      // calls return.
      parts.push([tutor.partNow, tutor.partSpots()]);
      tutor.playPart();
    }
    expect(parts).toEqual([
      [0, [{ rod: 0, bead: 1, toBar: true }]],
      [1, [1, 2, 3].map((bead) => ({ rod: 1, bead, toBar: false }))],
    ]);
    expect(rodsValue(tutor.rods)).toBe(15);
  });

  it("lights the beads still to move on every rod of the step", () => {
    const tutor = new Tutor([8, 7], 2);
    tutor.play();
    // Unlike `partSpots`, this takes in both parts of the formula at once and gives no direction.
    expect(tutor.highlight()).toEqual([
      { rod: 0, bead: 1 },
      { rod: 1, bead: 1 },
      { rod: 1, bead: 2 },
      { rod: 1, bead: 3 },
    ]);
    // Bead 2 takes bead 3 away with it, leaving one earth bead at the bar, so only bead 1 is still
    // lit on the units rod.
    tutor.tap(1, 2);
    expect(tutor.highlight()).toEqual([
      { rod: 0, bead: 1 },
      { rod: 1, bead: 1 },
    ]);
  });

  it("works a long problem to its answer when every step is played", () => {
    const tutor = new Tutor([486, -97, 905, -234], 7);
    while (!tutor.done) tutor.play();
    expect(tutor.rods).toEqual(rodsOf(486 - 97 + 905 - 234, 7));
    // `play` adds no misses, so a problem worked wholly by the tutor still counts as clean.
    expect(tutor.clean).toBe(true);
  });

  it("keeps every tap a finger makes by the method, on random problems of every lesson and drill", () => {
    // A fixed seed draws the same problems on every run, so a failure can be repeated.
    const random = seeded(18);
    const problems = [
      ...LESSONS.flatMap((l) => Array.from({ length: 30 }, () => lessonProblem(l, random))),
      ...Array.from({ length: 200 }, () =>
        drillProblem({ digitsStart: 1, digitsEnd: 3, terms: 5, subtraction: true }, random),
      ),
    ];
    for (const terms of problems) {
      const tutor = new Tutor(terms, 7);
      while (!tutor.done) {
        // The last tap moves the tutor to its next step, so the taps are worked out from the step
        // held here.
        const step = tutor.step!;
        for (const { rod, bead } of fingerTaps(step)) expect(tutor.tap(rod, bead)).not.toBe("refused");
      }
      expect(tutor.clean).toBe(true);
      expect(rodsValue(tutor.rods)).toBe(tutor.answer);
    }
  });

  it("adds up misses per formula", () => {
    // The two misses and the one miss on +7 add up to 3, while a formula done without a miss stays
    // in the result at 0.
    expect(
      missesByFormula([
        { formula: "+7 = +10 \u22123", rule: "big friend", misses: 1 },
        { formula: "+2", rule: "direct", misses: 0 },
        { formula: "+7 = +10 \u22123", rule: "big friend", misses: 2 },
      ]),
    ).toEqual({ "+7 = +10 \u22123": 3, "+2": 0 });
  });
});

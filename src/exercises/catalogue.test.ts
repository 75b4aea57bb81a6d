// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { MENU } from "../home/home_menu";
import { EXERCISES } from "./catalogue";

describe("the catalogue", () => {
  it("gives every exercise its own route and history id", () => {
    const routes = EXERCISES.map((e) => e.route);
    const ids = EXERCISES.map((e) => e.id);
    expect(new Set(routes).size).toBe(routes.length);
    expect(new Set(ids).size).toBe(ids.length);
    // One slash, then lowercase letters and underscores: a digit, a hyphen or a second slash
    // fails.
    for (const r of routes) expect(r).toMatch(/^\/[a-z_]+$/);
  });

  it("titles every exercise in manual practice and in each mode it accepts, each mode its own title", () => {
    for (const e of EXERCISES) {
      // `modes` leaves manual practice out, so its "" goes in front: plus and minus is asked for
      // four titles, bead reading for three.
      const titles = ["" as const, ...e.modes].map((m) => e.title(m));
      for (const t of titles) expect(t, e.route).toMatch(/\S/);
      expect(new Set(titles).size, e.route).toBe(titles.length);
    }
  });

  // The imports really run, one after another, within a single limit of 30 seconds.
  it("loads a screen for every route", async () => {
    for (const e of EXERCISES) expect(typeof (await e.screen()), e.route).toBe("function");
  }, 30_000);

  it("puts every exercise on the home menu, each place taken once and in a section the menu draws", () => {
    // Joined into strings because `toContain` compares array items by identity, which two equal
    // objects would fail.
    const drawn = MENU.flatMap((s) => s.buttons.map((b) => `${s.name}|${b.route}|${b.mode}|${b.label}`));
    for (const e of EXERCISES) {
      expect(e.menu.length, e.route).toBeGreaterThan(0);
      for (const p of e.menu) {
        // Without a section the exercise's name stands in: bead reading's second button must be
        // drawn as "Bead reading|/manual_beads|SELF|PRACTICE".
        expect(drawn, `${e.route} ${p.label}`).toContain(
          `${p.section ?? e.name}|${e.route}|${p.mode}|${p.label}`,
        );
        // A menu button opens a mode its exercise accepts.
        expect(["", ...e.modes], `${e.route} ${p.label}`).toContain(p.mode);
      }
    }
    // Button 0 may recur in different sections; the same section and button twice would shrink the
    // set.
    const places = EXERCISES.flatMap((e) => e.menu.map((p) => `${p.section ?? e.name}|${p.button}`));
    expect(new Set(places).size).toBe(places.length);
    // The teacher's section has only WORKSHEETS on this branch; HOMEWORK and CLASS join it from theirs.
    for (const s of MENU) expect(s.buttons.length, s.name).toBeGreaterThanOrEqual(3);
  });
});

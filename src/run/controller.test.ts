/*
 * Pins down the change-then-redraw contract of Controller on a one-field subclass: a change lands
 * before its listener hears of it, a disposed controller drops both, and a detached listener hears
 * nothing more.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "./controller";

class Counter extends Controller {
  n = 0;
  bump() {
    this.update(() => this.n++);
  }
}

describe("Controller", () => {
  it("applies a change and then notifies the attached screen", () => {
    const c = new Counter();
    const seen: number[] = [];
    // The listener reads n when notified; notifying before the change would give 0, 1.
    c.subscribe(() => seen.push(c.n));
    c.bump();
    c.bump();
    expect(seen).toEqual([1, 2]);
    expect(c.version).toBe(2);
  });

  it("drops changes requested after dispose", () => {
    const c = new Counter();
    let redraws = 0;
    c.subscribe(() => redraws++);
    c.dispose();
    c.bump();
    expect(c.n).toBe(0);
    expect(redraws).toBe(0);
  });

  it("a detached screen is no longer redrawn, a newer one is", () => {
    const c = new Counter();
    let first = 0;
    let second = 0;
    const detach = c.subscribe(() => first++);
    detach();
    c.subscribe(() => second++);
    c.bump();
    expect([first, second]).toEqual([0, 1]);
  });
});

/*
 * Drives two division controllers into a divisor longer than their starting dividend and checks
 * what the fake platform recorded.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../testing/fake_platform";
import { DivideController } from "./divide/divide_controller";
import { MultiplyDivideTimeController } from "./multiply_divide_time/multiply_divide_time_controller";

describe("a divisor range longer than the dividend's is reported through the platform", () => {
  it.each([
    [
      "divide",
      (p: FakePlatform) => {
        const c = new DivideController(p);
        c.setDivider("3");
      },
    ],
    [
      "multiply/divide against the clock",
      (p: FakePlatform) => {
        const c = new MultiplyDivideTimeController(p);
        c.setType("DIVIDE");
        c.setDigit2("2-3");
      },
    ],
  ])("%s", (_, refuse) => {
    // A fresh platform per case keeps one controller's refusals out of the other's list.
    const p = createFakePlatform();
    refuse(p);
    // The whole list is compared, so a second report would fail as well as none.
    expect(p.refused).toEqual(["divisor"]);
  });
});

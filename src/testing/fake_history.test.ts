/*
 * Drives `FakeBrowser` by hand to pin down when steps, typed fragments and reloads move the
 * current entry, fire a popstate or load a document. Steps stay queued until `deliver`, so a test
 * sets the order of events itself. The `tab` helper leaves the tab on the last of four entries,
 * the first being `about:blank`.
 */
import { describe, expect, test } from "vitest";
import { FakeBrowser } from "./fake_history";

describe("the fake session history behaves as a browser's", () => {
  /** A tab with the app opened at #/, which pushed #/a then #/b, and a record of its popstates. */
  function tab(countFrom: "delivery" | "ask" = "delivery") {
    const b = new FakeBrowser(countFrom);
    const pops: string[] = [];
    let loads = 0;
    // Set before `open`, which loads at once; each load clears the window's listeners, so the
    // popstate listener has to be added anew here.
    b.onLoad = (x) => {
      loads++;
      x.win.addEventListener("popstate", () => pops.push(x.win.location.hash));
    };
    b.open("#/");
    b.win.history.pushState({ n: 1 }, "", "#/a");
    b.win.history.pushState({ n: 2 }, "", "#/b");
    return { b, pops, loads: () => loads };
  }

  test.each([
    ["delivery", "#/b"],
    ["ask", "#/a"],
  ] as const)(
    "a back step waits to be carried out and is counted from where it is %s-time",
    (countFrom, lands) => {
      const { b, pops } = tab(countFrom);
      b.win.history.back();
      expect([b.win.location.hash, pops]).toEqual(["#/b", []]);
      // The push moves the index from 3 to 4 while the step waits: counted at delivery it lands on
      // 4 - 1 = 3, `#/b`; counted from the ask, on 3 - 1 = 2, `#/a`.
      b.win.history.pushState({ n: 3 }, "", "#/c");
      b.deliver();
      expect([b.win.location.hash, pops]).toEqual([lands, [lands]]);
    },
  );

  test("a fragment typed in is a new entry with no state and a popstate at once; the same one is nothing", () => {
    const { b, pops } = tab();
    b.typeHash("#/x");
    b.typeHash("#/x");
    expect([b.win.location.hash, b.win.history.state, b.entries.length, pops]).toEqual([
      "#/x",
      null,
      5,
      ["#/x"],
    ]);
  });

  test("a reload keeps the entries; a step onto an older page loads it; a step out of the app leaves", () => {
    const { b, pops, loads } = tab();
    b.reload();
    expect([loads(), b.win.history.state, b.entries.length]).toEqual([2, { n: 2 }, 4]);
    // The reload gave a new document to the current entry alone, so the entry behind still belongs
    // to the old one and is loaded without a popstate.
    b.userGo(-1);
    expect(b.deliver()?.outcome).toBe("load");
    expect([loads(), b.win.location.hash, pops]).toEqual([3, "#/a", []]);
    b.userGo(-2);
    expect(b.deliver()?.outcome).toBe("left");
    expect([b.left, b.current.url]).toEqual([true, "about:blank"]);
  });
});

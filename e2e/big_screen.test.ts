/*
 * Checks, by measuring the rendered page, that practice rows, forms, answer sheets, the share
 * dialog and the banner fit and read well from phone to projector size. Tests that run an exercise
 * stub speech and install Playwright's fake clock before opening the page, then start the run and
 * push time forward in small steps until the wanted part shows. Boxes are then read in CSS pixels
 * and compared with the stage, the viewport or a fixed least size. The fixed set code in many of
 * the addresses and the hand-driven clock go together: time moves on only when a test runs it, so
 * a row stays up while it is measured.
 */
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { advanceUntil, logOf, questionsOf, sum } from "./fault_stubs";
import { button, expect, openPaused, test, violations } from "./fixtures";
import { stubSpeech } from "./practice";

/**
 * A locator is looked up afresh at each use, so this may be called before the part is on the page.
 */
const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);

/** The box of the text now on the stage (the glyphs' line, not the element around them). */
const textBox = (page: Page) =>
  part(page, "displayRandomNumber").evaluate((stage) => {
    // Null when no row is up at this moment. Callers either stop on null or read through `?.`,
    // where the undefined makes the numeric matcher fail instead of passing unnoticed.
    const text = stage.querySelector(".pa-row");
    if (!text) return null;
    // An element's box can be as wide as its container whatever it holds. A range around its
    // contents gives the extent of the contents themselves, which is what must fill the stage
    // without leaving it.
    const range = document.createRange();
    range.selectNodeContents(text);
    const r = range.getBoundingClientRect();
    const s = stage.getBoundingClientRect();
    return {
      top: r.top,
      bottom: r.bottom,
      left: r.left,
      right: r.right,
      height: r.height,
      stage: s.toJSON(),
    };
  });

/**
 * Role queries skip elements hidden from the accessibility tree, so `toBeHidden` on this holds
 * both for a banner that is hidden and for one that is not there.
 */
const banner = (page: Page) => page.getByRole("complementary", { name: "Sponsored" });

/**
 * Opens an exercise and leaves it with its first row on the stage. `start` can be replaced because
 * the levels screen begins from a level's button, not from START NOW.
 */
async function firstRow(page: Page, hash: string, start = (p: Page) => button(p, "START NOW").click()) {
  await stubSpeech(page);
  await page.clock.install();
  await openPaused(page, hash);
  await start(page);
  // `t` counts fake milliseconds, not real ones. Steps of 10 ms stop close to the moment the row
  // appears; a run that shows none fails here after about 3 seconds of page time instead of
  // hanging until the test's timeout.
  for (let t = 0; !(await part(page, "displayRandomNumber").locator(".pa-enter").isVisible()); t += 10) {
    if (t > 3000) throw new Error("no row");
    await page.clock.runFor(10);
  }
  // Callers measure 200 ms after the row is first seen, so the row has to stay up at least that
  // long.
  await page.clock.runFor(200);
}

const BIG = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
] as const;

/** [what, route and settings, whether the box must reach 45 % of the height]. */
const ROWS: [string, string, boolean][] = [
  ["a three-digit row", "/plus_minus?mode=TEACHER&set=KX7P2M&digits=3&speed=6", true],
  ["a three-digit row, manual practice", "/plus_minus?set=KX7P2M&digits=3&speed=6", true],
  [
    "the widest row: six digits, three decimals, a sign",
    "/plus_minus?mode=SELF&set=KX7P2M&digits=6&decimal=3&speed=6",
    false,
  ],
  [
    "six-digit rods",
    "/plus_minus?mode=SELF&set=KX7P2M&digits=6&decimal=3&subtraction=0&display=Abacus&speed=6",
    false,
  ],
  [
    "the widest product on two lines",
    "/multiply?mode=TEACHER&set=KX7P2M&multiplicand=6&multiplier=6&speed=6",
    false,
  ],
  [
    "the widest product on one line",
    "/multiply?mode=TEACHER&set=KX7P2M&multiplicand=6&multiplier=6&horizontal=1&speed=6",
    false,
  ],
  [
    "the widest cube root",
    "/root?mode=TEACHER&set=KX7P2M&root=Cube&type=Not%20Perfect&digits=6&speed=6",
    false,
  ],
];

for (const viewport of BIG) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    // The viewport is set for the whole group, so the page already has this size when it is opened
    // and never has to be resized.
    test.use({ viewport });
    for (const [what, hash, tall] of ROWS) {
      test(`${what} fills the stage and stays inside the page`, async ({ page }) => {
        await firstRow(page, `#${hash}`);
        const box = await textBox(page);
        expect(box).not.toBeNull();
        if (!box) return;
        // For 720 and 1080 pixels of height, 45 % is 324 and 486, and 15 % is 108 and 162. The
        // widest rows are bound by the stage's width, so they are only held to the lower figure.
        if (tall) expect(box.height).toBeGreaterThanOrEqual(0.45 * viewport.height);
        else expect(box.height).toBeGreaterThanOrEqual(0.15 * viewport.height);
        // One pixel of slack on each side absorbs fractional box positions.
        expect(box.left).toBeGreaterThanOrEqual(box.stage.left - 1);
        expect(box.right).toBeLessThanOrEqual(box.stage.right + 1);
        expect(box.top).toBeGreaterThanOrEqual(box.stage.top - 1);
        // The nearer of the two lower edges counts. If a stage ended at 1100 on a 1080 screen, the
        // limit would be 1081, so text below the fold fails even though it is inside its stage.
        expect(box.bottom).toBeLessThanOrEqual(Math.min(box.stage.bottom, viewport.height) + 1);
        // The settings summary and RESET stay small at the top.
        const reset = await button(page, "RESET").boundingBox();
        expect(reset?.height).toBeLessThan(60);
        // The upper edge of RESET must lie above 252 pixels on the 720 screen and above 378 on the
        // 1080 one.
        expect(reset?.y).toBeLessThan(0.35 * viewport.height);
      });
    }

    test("the form stays a centred column, the answer sheet reads large", async ({ page }) => {
      await stubSpeech(page);
      await page.clock.install();
      await openPaused(page, "#/plus_minus?mode=TEACHER&set=KX7P2M&speed=0.20&wait=1&questions=2");
      const form = await part(page, "_plusMinusSettings").boundingBox();
      expect(form?.width).toBeLessThanOrEqual(480);
      // A precision of -1 accepts a difference below 5 pixels, so on a 1280-pixel page the form's
      // centre must lie between 635 and 645.
      expect((form?.x ?? 0) + (form?.width ?? 0) / 2).toBeCloseTo(viewport.width / 2, -1);
      await button(page, "START NOW").click();
      for (let t = 0; !(await button(page, "SHOW ANSWERS").isVisible()); t += 50) {
        if (t > 20_000) throw new Error("no end of run");
        await page.clock.runFor(50);
      }
      await button(page, "SHOW ANSWERS").click();
      const size = await page
        .locator(".pa-sheet-list li")
        .first()
        .evaluate((li) => getComputedStyle(li).fontSize);
      // 7 % of the height is 50.4 pixels at 720 and 75.6 at 1080, less half a pixel for rounding.
      // The cap of 84 would only take over from a height of 1200.
      expect(Number.parseFloat(size)).toBeGreaterThanOrEqual(Math.min(84, 0.07 * viewport.height) - 0.5);
    });
  });
}

test.describe("flash anzan on a 1920×1080 projector", () => {
  test.use({ viewport: { width: 1920, height: 1080 } });
  // `exact` matters: names otherwise match by substring, and a digit could also find a longer
  // label that contains it.
  const key = (page: Page, name: string) => part(page, "keypad").getByRole("button", { name, exact: true });

  /** Answers the question on view rightly on the keypad. */
  async function answerRight(page: Page) {
    // The keypad appears once the rows have passed. The question to answer is the newest in the
    // log, so its numbers are read only now, summed, and the result typed one character at a time.
    await advanceUntil(page, () => part(page, "keypad").isVisible(), 40_000, 50);
    await page.clock.runFor(400);
    for (const d of sum(questionsOf(await logOf(page)).at(-1) ?? [])) await key(page, d).click();
    await key(page, "NEXT").click();
  }

  /** [screen, route, how its run starts, its questions, the RESET buttons its result shows]. */
  const FLASH: [string, string, (p: Page) => Promise<void>, number, number][] = [
    ["total time", "#/total_time", (p) => button(p, "START NOW").click(), 1, 1],
    ["levels", "#/levels", (p) => p.locator("[data-level='1']").click(), 5, 0],
    ["challenge", "#/challenge", (p) => button(p, "START NOW").click(), 5, 1],
  ];
  for (const [what, hash, start, questions, resets] of FLASH) {
    test(`${what}: rows fill the big stage, the banner makes way; the result has one way back`, async ({
      page,
    }) => {
      await firstRow(page, hash, start);
      const box = await textBox(page);
      expect(box?.height).toBeGreaterThanOrEqual(0.45 * 1080);
      expect(box?.bottom).toBeLessThanOrEqual(1080);
      await expect(banner(page)).toBeHidden();
      // Each question but the last needs two presses of NEXT: the keypad's, which enters the
      // answer, and then the one that leads on to the next question. After the last answer the
      // result is expected at once, so a second press would find nothing to click.
      for (let q = 1; q <= questions; q++) {
        await answerRight(page);
        if (q < questions) await button(page, "NEXT").click();
      }
      await expect(part(page, "flashResult")).toBeVisible();
      await expect(banner(page)).toBeVisible();
      // The count also proves absence: the levels result must show no RESET at all.
      await expect(page.getByRole("button", { name: "RESET", exact: true })).toHaveCount(resets);
      expect(await violations(page)).toEqual([]);
    });
  }
});

test.describe("the house banner on a big screen", () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test("is on the form, makes way for the rows, and is back on the answer sheet", async ({ page }) => {
    await stubSpeech(page);
    await page.clock.install();
    await openPaused(page, "#/plus_minus?mode=TEACHER&set=KX7P2M&speed=0.20&wait=1&questions=2");
    await expect(banner(page)).toBeVisible();
    await button(page, "START NOW").click();
    // The fine 10 ms step keeps the clock from running past the row before the banner is checked.
    await advanceUntil(
      page,
      () => part(page, "displayRandomNumber").locator(".pa-enter").isVisible(),
      3000,
      10,
    );
    await expect(banner(page)).toBeHidden();
    await advanceUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 20_000, 50);
    await expect(banner(page)).toBeVisible();
    await button(page, "SHOW ANSWERS").click();
    await expect(banner(page)).toBeVisible();
  });

  test("the glyphs warmed under the settings form are never seen", async ({ page }) => {
    await stubSpeech(page);
    await page.clock.install();
    await openPaused(page, "#/total_time");
    const warm = page.locator(".pa-warmup");
    // The area is taken while the warm-up still has a box, since an element with `display: none`
    // has none. Both pictures use this same area so that they can be compared byte by byte.
    const clip = await warm.boundingBox();
    // Guards against an empty proof: a collapsed warm-up would leave hardly any pixels to compare.
    expect(clip?.height).toBeGreaterThan(300);
    if (!clip) return;
    // The form's own text is set aside: only the warm-up over the page's background is compared.
    await part(page, "_totalTimeSettings").evaluate((el) => {
      // `visibility` keeps the form's space, so nothing moves out of the clipped area as `display:
      // none` would allow.
      el.style.visibility = "hidden";
    });
    // A hidden `visibility` is inherited, but a descendant can set it back, so the warm-up is
    // drawn even if it lies within the hidden form.
    await warm.evaluate((el) => {
      (el as HTMLElement).style.visibility = "visible";
    });
    // Decoded to raw channel bytes, because compressed PNG data cannot be compared position by
    // position. Index `i` is then the same channel of the same pixel in both pictures.
    const shot = async () =>
      sharp(await page.screenshot({ clip }))
        .raw()
        .toBuffer();
    const withWarmup = await shot();
    await warm.evaluate((el) => {
      (el as HTMLElement).style.display = "none";
    });
    const without = await shot();
    let most = 0;
    for (let i = 0; i < without.length; i++)
      most = Math.max(most, Math.abs((withWarmup[i] ?? 0) - (without[i] ?? 0)));
    // Channels run from 0 to 255, so a difference of 1 is the smallest there is.
    expect(most, "the largest change of a pixel's channel the warm-up makes").toBeLessThanOrEqual(1);
  });
});

/** How an answer sheet lies: lines that overlap or wrap, lines beyond the page's sides, scroll boxes inside the page. */
const sheetLayout = (page: Page) =>
  page.locator("[data-part='_showAnswerSheet'] li").evaluateAll((lis) => {
    const boxes = lis.map((l) => l.getBoundingClientRect());
    let overlap = 0;
    // Each pair is compared once, as `slice(i + 1)` leaves out the line itself and those before
    // it. The comparisons are strict, so a line ending at 100 and the next one starting at 100 do
    // not overlap.
    boxes.forEach((a, i) => {
      for (const b of boxes.slice(i + 1))
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) overlap++;
    });
    // Text on one line gives rectangles with one top edge. A wrapped answer gives more, say 120
    // and 160, and the set then holds two values. Rounding keeps tiny differences within a line
    // from counting.
    const wrapped = lis.filter((l) => {
      const range = document.createRange();
      range.selectNodeContents(l);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
    }).length;
    const outside = boxes.filter((b) => b.left < 0 || b.right > innerWidth).length;
    const boxesInside: string[] = [];
    // Climbs from the list to the page element, which is left out because it is the one allowed to
    // scroll. A box with `overflow: auto` counts only if its content is really taller than it is.
    for (let el = lis[0]?.parentElement; el && el.dataset.part !== "exercisePage"; el = el.parentElement) {
      const y = getComputedStyle(el).overflowY;
      if ((y === "auto" || y === "scroll") && el.scrollHeight > el.clientHeight)
        boxesInside.push(el.className);
    }
    // Compares the free space on both sides. On a 1920-pixel page, answers reaching from 500 to
    // 1400 leave 500 and 520, so they are 20 off centre.
    const left = Math.min(...boxes.map((b) => b.left));
    const right = innerWidth - Math.max(...boxes.map((b) => b.right));
    return { n: lis.length, overlap, wrapped, outside, boxesInside, offCentre: Math.abs(left - right) };
  });

test.describe("the answer sheet at any width", () => {
  /** [viewport, digits and decimals, questions, the least font size]. */
  const SHEETS: [{ width: number; height: number }, string, number, number][] = [
    [{ width: 1920, height: 1080 }, "digits=6&decimal=3", 20, 70],
    [{ width: 1920, height: 1080 }, "digits=1", 10, 70],
    [{ width: 400, height: 800 }, "digits=3", 10, 36],
    [{ width: 400, height: 800 }, "digits=6&decimal=3", 20, 36],
  ];
  for (const [viewport, digits, questions, font] of SHEETS) {
    test(`${viewport.width}×${viewport.height}, ${questions} answers of ${digits}: columns that fit, every answer whole and reachable`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await stubSpeech(page);
      await page.clock.install();
      await openPaused(
        page,
        `#/plus_minus?mode=TEACHER&set=KX7P2M&${digits}&speed=0.20&wait=1&questions=${questions}`,
      );
      await button(page, "START NOW").click();
      await advanceUntil(page, () => button(page, "SHOW ANSWERS").isVisible(), 60_000, 100);
      await button(page, "SHOW ANSWERS").click();
      const layout = await sheetLayout(page);
      // `n` gives the zeros their meaning: a sheet with no lines would also have no overlaps,
      // wraps or strays.
      expect(layout).toMatchObject({ n: questions, overlap: 0, wrapped: 0, outside: 0, boxesInside: [] });
      // Centred on the page, large on a big screen.
      expect(layout.offCentre).toBeLessThan(0.1 * viewport.width);
      const size = await page
        .locator("[data-part='_showAnswerSheet'] li")
        .first()
        .evaluate((li) => getComputedStyle(li).fontSize);
      expect(Number.parseFloat(size)).toBeGreaterThanOrEqual(font);
      // The page's own scroll brings the last answer and the buttons under the sheet into view.
      const last = page.locator("[data-part='_showAnswerSheet'] li").last();
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
      await button(page, "PLAY AGAIN").scrollIntoViewIfNeeded();
      await expect(button(page, "PLAY AGAIN")).toBeInViewport();
      expect(await violations(page)).toEqual([]);
    });
  }
});

test.describe("the Share set dialog on a 1920×1080 projector", () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test("shows the QR code at least half the screen's height, the dialog whole on the screen", async ({
    page,
  }) => {
    await stubSpeech(page);
    await openPaused(page, "#/plus_minus?mode=TEACHER");
    await button(page, "SHARE SET").click();
    const qr = await part(page, "shareSet").getByRole("img").boundingBox();
    // 540 is half of the 1080 pixels of height.
    expect(qr?.height).toBeGreaterThanOrEqual(540);
    const dialog = await part(page, "shareSet").boundingBox();
    // A missing dialog gives -1 for `y`, so the check fails rather than passing on the zeros.
    expect((dialog?.y ?? -1) >= 0 && (dialog?.y ?? 0) + (dialog?.height ?? 0) <= 1080).toBe(true);
    expect(await violations(page)).toEqual([]);
  });
});

test.describe("a phone on its side", () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true });

  test("the stage fits the height: the page does not scroll while a row is up", async ({ page }) => {
    await firstRow(page, "#/plus_minus?mode=TEACHER&set=KX7P2M&digits=3&speed=6");
    const box = await textBox(page);
    expect(box?.bottom).toBeLessThanOrEqual(390);
    const page_ = page.locator("[data-part='exercisePage']");
    const { scroll, client } = await page_.evaluate((el) => ({
      scroll: el.scrollHeight,
      client: el.clientHeight,
    }));
    // `scrollHeight` is never less than `clientHeight`, so this holds only when they are equal and
    // there is nothing to scroll.
    expect(scroll).toBeLessThanOrEqual(client);
  });
});

test.describe("full screen", () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test("the button and F go full screen and back", async ({ page }) => {
    await firstRow(page, "#/plus_minus?mode=TEACHER&set=KX7P2M&digits=3&speed=6");
    expect(await violations(page)).toEqual([]);
    // Asks the browser itself, not the button. Entering and leaving are asynchronous, so the value
    // is polled.
    const full = () => page.evaluate(() => document.fullscreenElement !== null);
    // This name would also match "Leave full screen (F)", as names match by substring without
    // regard to case. It is therefore used only before entering.
    await page.getByRole("button", { name: "Full screen (F)" }).click();
    await expect.poll(full).toBe(true);
    await expect(page.getByRole("button", { name: "Leave full screen (F)" })).toBeVisible();
    await page.keyboard.press("f");
    await expect.poll(full).toBe(false);
    // The capital letter must work as well, as it is what arrives with Shift or Caps Lock.
    await page.keyboard.press("F");
    await expect.poll(full).toBe(true);
  });
});

// Sets no viewport of its own, so it runs at the size the Playwright configuration gives.
test("a phone's practice area is as it was: the phone column, 72 px figures, no full-screen button", async ({
  page,
}) => {
  await firstRow(page, "#/plus_minus?mode=TEACHER&set=KX7P2M&digits=3&speed=6");
  const size = await part(page, "displayRandomNumber")
    .locator(".pa-big")
    .evaluate((el) => getComputedStyle(el).fontSize);
  expect(size).toBe("72px");
  await expect(part(page, "fullScreenButton")).toBeHidden();
  const stage = await part(page, "displayRandomNumber").boundingBox();
  // Exact values, unlike the least sizes above: here any change to the phone layout, even a larger
  // stage, is a failure.
  expect(stage?.height).toBe(340);
});

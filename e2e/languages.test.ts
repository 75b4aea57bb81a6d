import type { Page } from "@playwright/test";
import { advanceUntil, logOf } from "./fault_stubs";
import { button, expect, homeMenu, openApp, openPaused, test, violations } from "./fixtures";
import { questionsOf, sum } from "./page_stubs";
import { runUntil, stubSpeech } from "./practice";

// The app in Japanese and in Hindi: chosen on home, kept, and on every screen of a plus/minus run no
// English is left (on screen or in a name read aloud), axe finds nothing, and no text is cut.

const CODE = "KX7P2M";
/** A short teacher run: two questions of two rows, so the sheet comes within a few seconds. */
const RUN = `#/plus_minus?mode=TEACHER&set=${CODE}&speed=0.20&wait=1&questions=2&rows=2`;

/** What may stay as it is in any language: the app's name, the language menu's names, a file format, the set code. */
const ALLOWED = [/Nuvexa/g, /English|日本語|हिन्दी/g, /CSV/g, new RegExp(CODE, "g")];

/** Another screen, opened on the stopped clock that is already installed. */
async function reopen(page: Page, hash: string) {
  await openApp(page, hash);
  await page.clock.runFor(1000);
}

/** Every text on view, and every name given to an element on view, with a word of Latin letters in it. */
async function englishOn(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const shown = (el: Element | null) => el?.checkVisibility({ visibilityProperty: true }) ?? false;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (shown(n.parentElement)) found.push(n.textContent ?? "");
    }
    for (const el of document.body.querySelectorAll("[aria-label], [title], [placeholder], [alt]")) {
      if (!shown(el)) continue;
      for (const a of ["aria-label", "title", "placeholder", "alt"]) found.push(el.getAttribute(a) ?? "");
    }
    return found;
  });
  const stripped = texts.map((s) => ALLOWED.reduce((x, re) => x.replace(re, ""), s));
  return [...new Set(texts.filter((_, i) => /[A-Za-z]{2,}/.test(stripped[i] ?? "")))];
}

/** Buttons, labels and headings whose text does not fit their box. */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("button, label, h1, h2, h3, dt, .buttonText, select")]
      .filter((el) => el.checkVisibility() && el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent?.trim() ?? ""),
  );

/** The screen is in the language and whole: no English, nothing cut, axe content. */
async function checkScreen(page: Page, what: string, shot?: string) {
  expect(await englishOn(page), `English on ${what}`).toEqual([]);
  expect(await cutTexts(page), `texts cut on ${what}`).toEqual([]);
  expect(await violations(page), `axe on ${what}`).toEqual([]);
  // The pictures in docs/languages.md, made again with DOCS_SCREENSHOTS=1 (they hold the day's date).
  if (shot && process.env.DOCS_SCREENSHOTS) await page.screenshot({ path: `docs/languages/${shot}.png` });
}

const LANGUAGES = [
  { choice: "ja", name: "日本語", start: "はじめる", answers: "答えを見る", sheet: "答え合わせ" },
  { choice: "hi", name: "हिन्दी", start: "शुरू करें", answers: "उत्तर देखें", sheet: "उत्तर पत्रक" },
];

test.beforeEach(async ({ page }) => {
  await stubSpeech(page);
  await page.clock.install();
});

for (const l of LANGUAGES) {
  test(`${l.name}: home, a plus/minus form, its run, the sheet and Progress have no English left`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await openPaused(page, "#/");
    // What home read before the choice (the streak, after the paint) is shown again in the language.
    await expect(page.locator("#home-streak")).toHaveText("Start a streak today");
    await page.locator("select.home-language").selectOption(l.choice);
    await expect(page.locator("html")).toHaveAttribute("lang", l.choice);
    await expect(homeMenu(page).getByRole("button", { name: "Progress", exact: true })).toHaveCount(0);
    await checkScreen(page, "home", `${l.choice}-home`);

    // The choice is the learner's: a new page opens in it.
    await reopen(page, RUN);
    await expect(button(page, l.start)).toBeVisible();
    await checkScreen(page, "the form", `${l.choice}-form`);

    await button(page, l.start).click();
    const stage = page.locator("[data-part='displayRandomNumber'] [data-step]");
    await runUntil(page, async () => (await stage.count()) > 0, 3000);
    await checkScreen(page, "a run", `${l.choice}-run`);

    const answers = button(page, l.answers);
    await runUntil(page, async () => (await answers.count()) > 0, 6000);
    await answers.dblclick();
    await expect(page.getByRole("heading", { name: l.sheet })).toBeVisible();
    await checkScreen(page, "the sheet", `${l.choice}-sheet`);

    // Within the page, with time running again: the kept run is read from the store.
    await page.clock.resume();
    await page.evaluate(() => {
      location.hash = "#/progress";
    });
    await expect(page.locator("[data-part='recentRuns'] li")).toHaveCount(1);
    await checkScreen(page, "Progress", `${l.choice}-progress`);
  });
}

// The flash anzan lists a child picks from, with a level and a grade passed and a grade tried, TODAY, PICTURE IT's ladder and the soroban's lessons.
const LISTS = [
  { hash: "#/levels", what: "the levels", ja: "レベル 2", hi: "स्तर 2" },
  { hash: "#/grades", what: "the grades", ja: "9級", hi: "9 क्यू" },
  { hash: "#/challenge", what: "the challenge", ja: "5問: ", hi: "5 प्रश्न: " },
  { hash: "#/today", what: "TODAY", ja: "練習中: ", hi: "अभ्यास जारी: " },
  { hash: "#/picture", what: "PICTURE IT's steps", ja: "ステップ1: ", hi: "चरण 1: " },
  { hash: "#/lessons", what: "the lessons", ja: "3. 5の合成 +", hi: "3. छोटे दोस्त +" },
];

for (const [l, width, height] of LANGUAGES.flatMap((x) => [[x, 400, 800] as const, [x, 360, 640] as const])) {
  test(`${l.name} at ${width}×${height}: the levels, the grades, the day's challenge, TODAY, PICTURE IT and the lessons list have no English left`, async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Kept before there were learners, so it becomes the first learner's.
      if (localStorage.getItem("learners")) return;
      localStorage.setItem("flash.ladder", JSON.stringify({ 1: { right: 5, of: 5, date: "2026-12-20" } }));
      const passed = { tries: 1, best: 8, bestDate: "2026-12-20", passedOn: "2026-12-20" };
      const tried = { tries: 2, best: 5, bestDate: "2026-12-21" };
      localStorage.setItem("grades.book", JSON.stringify({ "10 kyu": passed, "9 kyu": tried }));
    });
    await page.setViewportSize({ width, height });
    await openPaused(page, "#/");
    await page.locator("select.home-language").selectOption(l.choice);
    await expect(page.locator("html")).toHaveAttribute("lang", l.choice);
    for (const list of LISTS) {
      await reopen(page, list.hash);
      await expect(page.getByText(list[l.choice as "ja" | "hi"]).first()).toBeVisible();
      await checkScreen(page, list.what);
    }
  });
}

const EXAM = [
  { choice: "ja", next: "次へ", result: "10級: 9/10 正解" },
  { choice: "hi", next: "अगला", result: "10 क्यू: 9/10 सही" },
] as const;

for (const l of EXAM) {
  test(`${l.choice}: a grade exam from its countdown to its result has no English left`, async ({ page }) => {
    test.setTimeout(120_000);
    await openPaused(page, "#/");
    await page.locator("select.home-language").selectOption(l.choice);
    await expect(page.locator("html")).toHaveAttribute("lang", l.choice);
    await reopen(page, "#/grades");
    await page.locator("[data-grade='10 kyu']").click();
    await expect(page.locator("[data-part='countdown']")).toBeVisible();
    await checkScreen(page, "the countdown");
    const keypad = page.locator("[data-part='keypad']");
    for (let q = 1; q <= 10; q++) {
      await advanceUntil(page, () => keypad.isVisible(), 40_000);
      if (q === 1) await checkScreen(page, "a question at its keypad");
      const rows = questionsOf(await logOf(page)).at(-1) ?? [];
      // The last one wrong: the result then has both words.
      const answer = String(Number(sum(rows)) + (q === 10 ? 1 : 0));
      await page.clock.runFor(400);
      for (const d of answer) await keypad.getByRole("button", { name: d, exact: true }).click();
      await keypad.getByRole("button", { name: l.next, exact: true }).click();
      if (q === 1) {
        await expect(page.locator("[data-part='betweenQuestions']")).toBeVisible();
        await checkScreen(page, "between questions");
      }
    }
    const result = page.locator("[data-part='examResult']");
    await advanceUntil(page, () => result.isVisible(), 10_000);
    await expect(result.getByRole("heading")).toHaveText(l.result);
    await checkScreen(page, "the result", `${l.choice}-exam`);
  });
}

test("हिन्दी १२३: the flashed rows are in Devanagari digits, the sheet's answers as kept", async ({
  page,
}) => {
  await openPaused(page, "#/");
  await page.locator("select.home-language").selectOption("hi-deva");
  await expect(page.locator("html")).toHaveAttribute("lang", "hi");
  await reopen(page, RUN);
  await button(page, "शुरू करें").click();
  const row = page.locator("[data-part='displayRandomNumber'] [data-step]").first();
  await runUntil(page, async () => (await row.count()) > 0, 3000);
  await expect(row).toHaveText(/^-?[०-९]+$/);
});

// Hindi and Japanese run longer and taller than English: at a small phone, a phone and a big screen no
// button, label or heading of home or the form is cut. (English is as it always was.)
for (const size of [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test(`at ${size.width}×${size.height} nothing is cut on home or the form in any language`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openPaused(page, "#/");
    for (const choice of ["ja", "hi"]) {
      await page.locator("select.home-language").selectOption(choice);
      await expect(page.locator("html")).toHaveAttribute("lang", choice);
      expect(await cutTexts(page), `home in ${choice}`).toEqual([]);
      await reopen(page, RUN);
      expect(await cutTexts(page), `the form in ${choice}`).toEqual([]);
      await reopen(page, "#/");
    }
  });
}

test("each learner has their own language: a new learner starts in the browser's, the list offers the menu too", async ({
  page,
}) => {
  await openApp(page, "#/");
  await page.locator("select.home-language").selectOption("ja");
  await homeMenu(page).locator(".home-learner").click();
  await expect(page.getByRole("heading", { name: "だれが練習する?" })).toBeVisible();
  await page.getByLabel("新しい生徒の名前").fill("Ana");
  await button(page, "生徒を追加").click();
  // Ana has chosen nothing: the browser's English.
  await expect(page.getByRole("heading", { name: "Who is practising?" })).toBeVisible();
  await expect(page.locator("[data-part='learnersMessage']")).toHaveText(
    "Ana was added and is practising now.",
  );
  await page.locator("[data-part='learners'] select").selectOption("hi");
  await expect(page.getByRole("heading", { name: "कौन अभ्यास कर रहा है?" })).toBeVisible();
  await page.locator(".lr-choose", { hasText: "विद्यार्थी 1" }).click();
  await expect(homeMenu(page).getByRole("button", { name: "記録", exact: true })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "ja");
});

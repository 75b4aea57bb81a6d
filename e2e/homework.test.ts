/*
 * Plays a teacher and pupils through the homework screens: links are made, worked through and sent
 * back, then read into a class table, a heat map, a CSV file and a printed grid. `phone` opens a
 * device, `doHomework` plays a pupil's whole part and returns the results link with the formula
 * missed, and `openResults` hands that link to the teacher. Pupils' pages stand still unless a
 * helper moves their clock, while the teacher's run in real time and need only Playwright's own
 * waits. The other tests make links directly with `homeworkData` and `resultsData`, to fill
 * screens for axe or to build links that must be refused.
 */
import { readFileSync } from "node:fs";
import type { Browser, Locator, Page } from "@playwright/test";
import { RIGHT_MS } from "../src/exercises/soroban/soroban_run";
import { type Homework, homeworkData, readResults, resultsData } from "../src/teacher/links";
import { advanceUntil } from "./fault_stubs";
import { button, expect, homeMenu, openApp, openPaused, test, violations, withoutWebShare } from "./fixtures";
import { bead, methodTaps, solveProblem, sorobanOf, termsOnScreen } from "./soroban_taps";

// A week's homework from the teacher's device to two pupils' and back: each in a browser context of its
// own, as three phones are, with only links travelling between them.

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
/**
 * Counted from 1. The exact name keeps "Task 1" from also matching a "Task 10".
 */
const task = (page: Page, n: number) => page.getByRole("group", { name: `Task ${n}`, exact: true });

/** The week the homework is set in: Monday, due on Friday. */
const MONDAY = Date.parse("2027-01-04T10:00:00");
const FRIDAY = "2027-01-08";

/**
 * A new page of its own context opened at `hash`; a pupil's on a stopped clock on Monday (their runs
 * move by the clock), the teacher's on real time.
 */
async function phone(browser: Browser, hash: string, stopped = true): Promise<Page> {
  // A context has storage of its own, so nothing kept by one device can show up on another.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Must come before the page opens: an init script takes effect only at the next load.
  await withoutWebShare(page);
  if (!stopped) {
    await openApp(page, hash);
    return page;
  }
  await page.clock.install({ time: MONDAY });
  // MONDAY is passed again because the pause is reckoned from it: without it, `openPaused` would
  // count from the machine's own time and not from the installed one.
  await openPaused(page, hash, MONDAY);
  return page;
}

/** Moves the stopped clock on until `what` is on view (a screen drawn once its code is here). */
const until = (page: Page, what: Locator) => advanceUntil(page, () => what.isVisible(), 10_000, 20);

/**
 * Looked for inside the keypad only, so a button of the same name elsewhere on the screen is not
 * pressed.
 */
const keypadKey = (page: Page, name: string) =>
  page.locator("[data-part='keypad']").getByRole("button", { name, exact: true });

/** A timed run of two questions, answered right (or the first one off by one). */
async function timedRun(page: Page, allRight: boolean) {
  await button(page, "START NOW").click();
  for (let q = 0; q < 2; q++) {
    await page.clock.runFor(500);
    const text = (await part(page, "questionText").textContent()) ?? "";
    const lines = text.split("\n");
    // Each line is a signed number, so "3\n-1\n4" gives 6. For a run with a mistake the first
    // answer becomes 7 and the second stays right, which makes the score 1/2.
    const answer = lines.reduce((sum, line) => sum + Number(line), 0) + (q === 0 && !allRight ? 1 : 0);
    for (const d of String(answer)) await keypadKey(page, d).click();
    await keypadKey(page, "Next").click();
  }
  await expect(part(page, "showAnswerResult")).toBeVisible();
}

/** A lesson's ten problems, `misses` wrong taps made on the first one's first step. */
async function lessonRun(page: Page, misses: number): Promise<string> {
  // Solves the first problem step by step, as only there can misses be put at a known formula, and
  // leaves the other nine to `solveProblem`. Returns the formula the misses fall on, or an empty
  // string if no step comes after the first number.
  await button(page, "START NOW").click();
  const abacus = sorobanOf(page);
  // A soroban rod has one heaven bead, so counting those counts the rods.
  const rods = await abacus.locator("[data-bead='heaven']").count();
  // The misses fall on the first formula, once the first number is set (its misses name none).
  const steps = methodTaps(await termsOnScreen(page), rods);
  // `term` counts from 0, so above 0 means a step past the first number.
  const missed = steps.find((s) => s.term > 0);
  for (const s of steps) {
    // The wrong taps go in before the step's right ones, while the step is still open. Each has to
    // count as one miss: the heat map later expects exactly 2.
    if (s === missed)
      for (let i = 0; i < misses; i++) await bead(abacus, "Hundreds rod, earth bead 1").click();
    for (const name of s.taps) await bead(abacus, name).click();
  }
  for (let n = 0; n < 10; n++) {
    // Problem 0 was solved above, so its round only waits for the verdict.
    if (n > 0) await solveProblem(page, "click");
    await expect(part(page, "sorobanSay")).toHaveText("Right");
    // The pause is the run's own constant, so the test keeps step if that time changes. After the
    // tenth one the score is drawn.
    await page.clock.runFor(RIGHT_MS);
  }
  await expect(part(page, "sorobanScore")).toBeVisible();
  return missed?.formula ?? "";
}

/** Back to the homework from an exercise: the system back goes home, then the homework at its top. */
async function backToHomework(page: Page) {
  // Needs the exercise to have been opened from the homework, and the homework to be unfinished:
  // once all is done, home no longer shows its button.
  await page.goBack();
  // The house ad may come on the way home.
  await page.clock.runFor(400);
  const close = button(page, "Close");
  // `isVisible` looks once and does not wait, so the clock has to move before it; with no ad the
  // step is skipped.
  if (await close.isVisible()) await close.click();
  await homeMenu(page)
    .getByRole("button", { name: /^Homework from Ms Rao: Week 3/ })
    .click();
  await until(page, part(page, "homework"));
}

/**
 * One pupil from the opened link to the sent results. With `allRight` false the first task ends at
 * 1/2 and the lesson gets two misses; the third task is answered right either way, so the class
 * table shows a mixed row.
 */
async function doHomework(browser: Browser, link: string, name: string, allRight: boolean) {
  // Only the part from "#" is used, as `openApp` adds the app's own address in front.
  const page = await phone(browser, link.slice(link.indexOf("#")));
  await until(page, part(page, "homework"));
  await expect(
    page.getByRole("heading", { name: "Homework from Ms Rao: Week 3, due Fri 8 Jan" }),
  ).toBeVisible();
  await page.getByLabel("YOUR NAME").fill(name);
  await button(page, "OK").click();
  const tasks = part(page, "homeworkTask");
  await expect(tasks).toHaveCount(3);
  await tasks.nth(0).getByRole("link").click();
  await until(page, button(page, "START NOW"));
  await timedRun(page, allRight);
  await backToHomework(page);
  // The mark shows that the run was counted before the next task begins.
  await until(page, tasks.nth(0).getByText("✓ done"));
  await tasks.nth(1).getByRole("link").click();
  await until(page, button(page, "START NOW"));
  const missed = await lessonRun(page, allRight ? 0 : 2);
  await backToHomework(page);
  await tasks.nth(2).getByRole("link").click();
  await until(page, button(page, "START NOW"));
  await timedRun(page, true);
  await backToHomework(page);
  await until(page, tasks.nth(2).getByText("✓ done"));
  // Three marks, so the lesson counts as done too, even with misses in it.
  await expect(page.getByText("✓ done")).toHaveCount(3);
  await button(page, "SEND RESULTS").click();
  // Read now, since the field goes with the screen and the whole context is closed below. The
  // link's text is all that is left of the pupil's work.
  const results = await page.getByLabel("RESULTS LINK").inputValue();
  await expect(
    part(page, "sentResults").getByRole("img", { name: `QR code of ${name}'s results` }),
  ).toBeVisible();
  // Done homework leaves the top of home.
  await button(page, "Home").click();
  await expect(homeMenu(page).getByRole("button", { name: /^Homework from/ })).toHaveCount(0);
  await page.context().close();
  return { results, missed };
}

/** Opens a results link on the teacher's page, as a tap on it in a message does. */
async function openResults(page: Page, link: string) {
  // Changing the hash does not reload the page, so the teacher's app stays as it is. The function
  // runs in the browser and cannot see `link`, so the hash is handed over as an argument.
  await page.evaluate(
    (hash) => {
      location.hash = hash;
    },
    link.slice(link.indexOf("#")),
  );
  await expect(part(page, "classLine")).toBeVisible();
}

test("homework of three tasks goes to two pupils and their results come back to the class table", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const teacher = await phone(browser, "#/homework", false);
  await expect(teacher.getByRole("heading", { name: "TEACHER - HOMEWORK" })).toBeVisible();
  await teacher.getByLabel("TITLE").fill("Week 3");
  // Without `exact`, a label is matched by any part of it and in any case, so other labels holding
  // the word could match too.
  await teacher.getByLabel("TEACHER", { exact: true }).fill("Ms Rao");
  await teacher.getByLabel("DUE").fill(FRIDAY);
  const kinds = ["Time practice +/-", "Soroban", "Time practice +/-"];
  // `i` counts from 0 and the task groups from 1. A group exists only after its ADD TASK, so each
  // is added and filled in turn.
  for (const [i, kind] of kinds.entries()) {
    await button(teacher, "ADD TASK").click();
    await task(teacher, i + 1)
      .getByLabel("EXERCISE")
      .selectOption({ label: kind });
    // Two questions, because `timedRun` answers exactly two; lesson 3, because it works with
    // formulas and so gives `lessonRun` a step to miss.
    const setting = kind === "Soroban" ? ["LESSON", "3"] : ["QUESTIONS", "2"];
    await task(teacher, i + 1)
      .getByLabel(setting[0] as string)
      .selectOption(setting[1] as string);
  }
  await expect(task(teacher, 2)).toContainText("Soroban: lesson 3, Small friends +");
  await button(teacher, "SHARE HOMEWORK").click();
  const shared = part(teacher, "sharedHomework");
  await expect(
    shared.getByRole("heading", { name: "Homework from Ms Rao: Week 3, due Fri 8 Jan" }),
  ).toBeVisible();
  const link = await shared.getByLabel("HOMEWORK LINK").inputValue();
  expect(link).toContain("#/pupil?d=h1~");
  const message = await shared.getByLabel("MESSAGE").inputValue();
  expect(message).toContain("1. Time practice +/-: 2 questions, 1 digit × 3 rows");
  expect(message).toContain(link);
  await expect(shared.getByRole("img", { name: "QR code of the homework Week 3" })).toBeVisible();

  // Both pupils open the same link, one after the other, and each starts from empty storage.
  const asha = await doHomework(browser, link, "Asha", true);
  const ravi = await doHomework(browser, link, "Ravi", false);

  await teacher.evaluate(() => {
    location.hash = "#/class";
  });
  await expect(teacher.getByRole("heading", { name: "TEACHER - CLASS" })).toBeVisible();
  for (const r of [asha, ravi]) await openResults(teacher, r.results);
  await expect(part(teacher, "classLine")).toHaveText("Results of Ravi for Week 3 kept.");
  // The same results again are kept once.
  await openResults(teacher, ravi.results);
  await expect(part(teacher, "classLine")).toHaveText("These results of Ravi are kept already.");

  const table = part(teacher, "classTable");
  // A row is found by its header cell, the name. That cell has the role rowheader and not cell, so
  // the cells below begin with the tasks done.
  const row = (name: string) =>
    table.getByRole("row").filter({ has: teacher.getByRole("rowheader", { name }) });
  // The heading row and one for each pupil: opening Ravi's results twice added none.
  await expect(table.getByRole("row")).toHaveCount(3);
  await expect(row("Asha").getByRole("cell")).toHaveText([
    "3 of 3",
    "2/2",
    "10/10",
    "2/2",
    /^\d+:\d\d$/,
    /\S/,
  ]);
  // The answer that was one off gives 1/2. The lesson's score is left open, as the point is the
  // misses at the formula, checked in the heat map.
  await expect(row("Ravi").getByRole("cell")).toHaveText([
    "3 of 3",
    "1/2",
    /^\d+\/10$/,
    "2/2",
    /^\d+:\d\d$/,
    /\S/,
  ]);
  const heat = part(teacher, "heatMap");
  // The column is headed by the formula `lessonRun` returned. Asha has 0 there and not an empty
  // cell.
  await expect(heat.getByRole("columnheader", { name: ravi.missed, exact: true })).toBeVisible();
  await expect(heat.getByRole("row").filter({ hasText: "Ravi" }).getByRole("cell")).toHaveText(["2"]);
  await expect(heat.getByRole("row").filter({ hasText: "Asha" }).getByRole("cell")).toHaveText(["0"]);

  // The wait begins before the click; begun after it, a quick download could be missed.
  const [download] = await Promise.all([
    teacher.waitForEvent("download"),
    button(teacher, "EXPORT CSV").click(),
  ]);
  // Trimmed first, so a line break at the end does not count as one more row.
  const csv = readFileSync((await download.path()) as string, "utf8")
    .trim()
    .split("\n");
  expect(csv[0]).toBe(
    "Pupil,Tasks done,Task 1 right,Task 1 questions,Task 2 right,Task 2 questions,Task 3 right,Task 3 questions,Time (s),Sent,Formulas missed",
  );
  // Each score takes two columns, right and questions: 2,2 then 10,10 then 2,2. The comma at the
  // end is an empty last cell, as Asha missed no formula.
  expect(csv[1]).toMatch(/^Asha,3,2,2,10,10,2,2,\d+,[\dT:.Z-]+,$/);
  expect(csv[2]).toMatch(/^Ravi,3,1,2,\d+,10,2,2,\d+,[\dT:.Z-]+,/);
  // A cell that would start a spreadsheet formula is written as text.
  expect(csv[2]?.endsWith(`,'${ravi.missed} (2)`)).toBe(true);

  // Sorted by time and back by name; PRINT fills the sign-off grid.
  await table.getByRole("button", { name: "Pupil" }).click();
  await expect(table.getByRole("columnheader", { name: "Pupil" })).toHaveAttribute("aria-sort", "descending");
  await expect(table.getByRole("rowheader")).toHaveText(["Ravi", "Asha"]);
  // Put in place before PRINT is pressed. The text is copied at the very moment of printing, since
  // the grid is gone from the page afterwards.
  await teacher.evaluate(() => {
    window.print = () => {
      (window as unknown as { printed: string }).printed =
        document.querySelector("[data-part='signOff']")?.textContent ?? "";
    };
  });
  await button(teacher, "PRINT").click();
  const printed = () => teacher.evaluate(() => (window as unknown as { printed?: string }).printed ?? "");
  // Polled because the print may come a little after the click; until then `printed` gives an
  // empty string.
  await expect.poll(printed).toContain("Exercise no.Done onRemarksSign");
  expect(await printed()).toContain("1/2 right");
  await expect(part(teacher, "signOff")).toHaveCount(0);

  // Links cut, changed or carrying markup are refused in one line, and nothing kept changes.
  const kept = () => teacher.evaluate(() => localStorage.getItem("homework.results"));
  // The raw stored text, compared whole at the end, so even a small change to what is kept would
  // show.
  const before = await kept();
  // The 2 skips "d=" itself, leaving the bare data; `base` below keeps it, so the two joined make
  // the whole link again.
  const data = ravi.results.slice(ravi.results.indexOf("d=") + 2);
  const read = readResults(data);
  if (!read.ok) throw new Error("the pupil's results do not read");
  // Made anew by `resultsData` and not patched into the text, so the link is whole in form and
  // only the name can be the reason to refuse it.
  const markup = resultsData({ ...read.value, pupil: "<img src=x onerror=alert(1)>" });
  const base = ravi.results.slice(0, ravi.results.indexOf("d=") + 2);
  // The name stands readable in the data. "Rava" is as long as "Ravi", so that link keeps its
  // length and is refused as changed, not as cut short.
  const at = data.indexOf("Ravi");
  for (const [bad, line] of [
    [
      `${base}${data.slice(0, at)}Rava${data.slice(at + 4)}`,
      "This results link was changed after it was made: ask for it again.",
    ],
    [
      `${base}${data.slice(0, data.length / 2)}`,
      "This results link is cut short: ask for the whole link again.",
    ],
    [`${base}${markup}`, "This results link has markup in a name, so nothing of it was opened."],
  ] as const) {
    await teacher.getByLabel("RESULTS LINK").fill(bad);
    await button(teacher, "OPEN").click();
    await expect(part(teacher, "classLine")).toHaveText(line);
    // The line must also be an alert, which a screen reader speaks without the pupil table being
    // left.
    await expect(teacher.getByRole("alert")).toHaveText(line);
  }
  expect(await kept()).toBe(before);
  // The name must not have become an image element anywhere on the page.
  await expect(teacher.locator("img[src='x']")).toHaveCount(0);
  await expect(table.getByRole("row")).toHaveCount(3);
});

/** A homework of one task, set on Monday. */
const WEEK: Homework = {
  id: "K3X9PQR2",
  title: "Week 3",
  teacher: "Ms Rao",
  due: FRIDAY,
  tasks: [{ exercise: "plus_minus_time", mode: "", set: "KX7P2M", settings: { questions: "2" } }],
};

test("axe finds nothing on HOMEWORK, CLASS, WORKSHEETS and the pupil's homework, filled in", async ({
  page,
}) => {
  const week: Homework = {
    ...WEEK,
    tasks: [...WEEK.tasks, { exercise: "soroban", mode: "", settings: { lesson: "3" } }],
  };
  // The homework's id ties these results to the homework stored below, and the two tasks stand in
  // the same order as in `week`. The second has a missed formula, so the heat map has something to
  // show.
  const results = resultsData({
    pupil: "Asha",
    homework: week.id,
    sent: MONDAY,
    tasks: [
      { done: true, right: 2, questions: 2, seconds: 31, missed: [] },
      { done: true, right: 9, questions: 10, seconds: 95, missed: [{ formula: "+4 = +5 −1", misses: 2 }] },
    ],
  });
  // Stored before the app's first script runs, so the class screen finds the homework as one set
  // on this device. The screens after the first are reached by the hash alone, which does not run
  // this again.
  await page.addInitScript(
    (data) => localStorage.setItem("homework.set", JSON.stringify([data])),
    homeworkData(week),
  );
  await page.clock.install({ time: MONDAY });
  await openPaused(page, "#/homework", MONDAY);
  await until(page, button(page, "ADD TASK"));
  await button(page, "ADD TASK").click();
  await page.getByLabel("TITLE").fill("Week 4");
  await page.getByLabel("TEACHER", { exact: true }).fill("Ms Rao");
  await button(page, "SHARE HOMEWORK").click();
  await expect(part(page, "sharedHomework")).toBeVisible();
  // Each check follows a wait for its screen, as axe judges only what is drawn at that moment.
  expect(await violations(page)).toEqual([]);
  await button(page, "SHOW QR").click();
  const qr = part(page, "qrScreen");
  // On a projector the code is more than half the screen's height.
  await page.setViewportSize({ width: 1920, height: 1080 });
  // Half of 1080 is 540.
  expect((await qr.getByRole("img").boundingBox())?.height).toBeGreaterThan(540);
  expect(await violations(page)).toEqual([]);
  await button(page, "CLOSE").click();
  await expect(qr).toHaveCount(0);
  await page.setViewportSize({ width: 400, height: 800 });

  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/class?d=${results}`);
  await until(page, part(page, "heatMap"));
  expect(await violations(page)).toEqual([]);
  // The refused state is put through axe as well, with its alert on view.
  await page.getByLabel("RESULTS LINK").fill("not a link");
  await button(page, "OPEN").click();
  await expect(page.getByRole("alert")).toHaveText("This is not a Nuvexa results link.");
  expect(await violations(page)).toEqual([]);

  await page.evaluate(
    (hash) => {
      location.hash = hash;
    },
    `#/pupil?d=${homeworkData(week)}`,
  );
  await until(page, part(page, "homework"));
  // This device has no pupil's name yet, so the screen asks for one.
  await expect(page.getByLabel("YOUR NAME")).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await page.evaluate(() => {
    location.hash = "#/worksheet";
  });
  await until(page, page.getByRole("heading", { name: "TEACHER - WORKSHEETS" }));
  expect(await violations(page)).toEqual([]);
});

test("a homework link cut short or changed opens nothing of it and keeps nothing", async ({ page }) => {
  const week = WEEK;
  const data = homeworkData(week);
  // Each link breaks one thing: 30 characters are all that is left of the first, "Weak" keeps the
  // length, the title with markup is encoded as a whole link, and "h7" stands where the data
  // begins with "h1".
  for (const [bad, line] of [
    [data.slice(0, 30), "This homework link is cut short: ask for the whole link again."],
    [data.replace("Week", "Weak"), "This homework link was changed after it was made: ask for it again."],
    [
      homeworkData({ ...week, title: "<img src=x onerror=alert(1)>" }),
      "This homework link has markup in a name, so nothing of it was opened.",
    ],
    [
      data.replace(/^h1/, "h7"),
      "This homework link comes from another version of Nuvexa: update the app and open it again.",
    ],
  ] as const) {
    await openApp(page, `#/pupil?d=${bad}`);
    await expect(page.getByRole("alert")).toHaveText(line);
    // Checked once the alert is up, so the link has been judged by then.
    await expect(part(page, "homework")).toHaveCount(0);
    // `getItem` gives null only for a key that is not there: no earlier link in the loop stored
    // anything either.
    expect(await page.evaluate(() => localStorage.getItem("homework.pupil"))).toBeNull();
  }
});

test("a grade exam and a PICTURE IT step can be homework tasks: the pupil's link opens the grade's exam", async ({
  browser,
}) => {
  const teacher = await phone(browser, "#/homework", false);
  await expect(teacher.getByRole("heading", { name: "TEACHER - HOMEWORK" })).toBeVisible();
  await teacher.getByLabel("TITLE").fill("Week 4");
  await teacher.getByLabel("TEACHER", { exact: true }).fill("Ms Rao");
  await teacher.getByLabel("DUE").fill(FRIDAY);
  await button(teacher, "ADD TASK").click();
  await task(teacher, 1).getByLabel("EXERCISE").selectOption({ label: "Flash anzan: grades" });
  await task(teacher, 1).getByRole("combobox", { name: "GRADE", exact: true }).selectOption("10 kyu");
  await button(teacher, "ADD TASK").click();
  await task(teacher, 2).getByLabel("EXERCISE").selectOption({ label: "Soroban: picture it" });
  // A step the teacher's own device has not opened: a task may name it.
  await task(teacher, 2).getByRole("combobox", { name: /^STEP/ }).selectOption("3");
  await button(teacher, "SHARE HOMEWORK").click();
  const link = await part(teacher, "sharedHomework").getByLabel("HOMEWORK LINK").inputValue();
  // The teacher's device is gone before the pupil's opens, so both tasks have to come out of the
  // link alone.
  await teacher.context().close();

  const page = await phone(browser, link.slice(link.indexOf("#")));
  await until(page, part(page, "homework"));
  await page.getByLabel("YOUR NAME").fill("Asha");
  await button(page, "OK").click();
  const tasks = part(page, "homeworkTask");
  await expect(tasks).toHaveCount(2);
  await tasks.nth(0).getByRole("link").click();
  // A grade's link leads straight to the countdown, with no START NOW to press as in the other
  // homework tasks.
  await until(page, page.getByText("10 questions. Get ready"));
  await page.context().close();
});

/*
 * Drives the app in a browser to check that learners sharing a device keep their runs, Progress
 * and grades apart, through removal, export and import, parallel tabs and an older store. A
 * learner is picked through the chip on home, and what belongs to them is then read from the
 * Progress screen, mostly by counting runs. The helpers assume the screen the previous step left
 * behind: the chip is looked up inside the home menu, so a test goes Home before it opens the list
 * of learners. The page clock is installed before the app opens, so that the app starts on it.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { historyFile } from "../scripts/history_fixture.mjs";
import { button, expect, homeMenu, openApp, test } from "./fixtures";
import { timedRun } from "./practice";

const part = (page: Page, name: string) => page.locator(`[data-part='${name}']`);
/**
 * Tests count these buttons to tell how many runs the learner on screen has; a count of 0 also
 * holds when the whole section is absent.
 */
const recent = (page: Page) => part(page, "recentRuns").getByRole("button");
const chip = (page: Page) => homeMenu(page).locator("[data-part='learnerChip']");
/**
 * Matches the start of the accessible name, so text after the name does not matter, but "Ben"
 * would also find a "Benny". The name goes into the pattern unescaped, so it must not contain
 * characters with a meaning in regular expressions.
 */
const learnerButton = (page: Page, name: string) =>
  part(page, "learnerList").getByRole("button", { name: new RegExp(`^${name}`) });
/**
 * One passed grade, which the tests write straight into localStorage under "10 kyu", so Progress
 * has a grade to show without an exam being taken.
 */
const PASSED = { tries: 1, best: 10, bestDate: "2026-12-20", passedOn: "2026-12-20" };

/** Opens the list of learners from the chip on home. */
async function openLearners(page: Page): Promise<void> {
  await chip(page).click();
  await expect(page.getByRole("heading", { level: 1, name: "Who is practising?" })).toBeVisible();
}

/** Adds a learner from the list, who is practising from then on; the list stays open. */
async function addLearner(page: Page, name: string): Promise<void> {
  // fill replaces what the field held, so calling this again after a refused name does not append
  // to it.
  await page.getByLabel("New learner's name").fill(name);
  await button(page, "ADD LEARNER").click();
}

/** Chooses a learner on the list, which goes back home. */
async function choose(page: Page, name: string): Promise<void> {
  await learnerButton(page, name).click();
  // The chip sits on home, so this waits both for the screen to change and for the choice to take
  // effect; callers can go straight on to Progress.
  await expect(chip(page)).toHaveAccessibleName(`Learner: ${name}`);
}

async function openProgress(page: Page): Promise<void> {
  // Without exact, the name would match as a part of longer button names too.
  await homeMenu(page).getByRole("button", { name: "Progress", exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Progress" })).toBeVisible();
}

/** From a screen with a Home button: chooses a learner on the list and opens their Progress. */
async function progressOf(page: Page, name: string): Promise<void> {
  await button(page, "Home").click();
  await openLearners(page);
  await choose(page, name);
  await openProgress(page);
}

async function importFile(page: Page, text: string): Promise<void> {
  // Hands the text over as a file held in memory. It returns once the input is set, not once the
  // import is done, so callers wait for the message or the run count.
  await part(page, "importFile").setInputFiles({
    name: "h.json",
    mimeType: "application/json",
    buffer: Buffer.from(text),
  });
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("two learners on one device each have their own runs, Progress and grades; removing one keeps the other's whole", async ({
  page,
}) => {
  // Kept before there were learners: it all becomes Learner 1's.
  await page.addInitScript((passed) => {
    // An init script runs again on each page load. The check stops it from writing the old key
    // back once the app has stored its learners.
    if (!localStorage.getItem("learners"))
      localStorage.setItem("grades.book", JSON.stringify({ "10 kyu": passed }));
  }, PASSED);
  await openApp(page);
  await expect(chip(page)).toHaveAccessibleName("Learner: Learner 1");
  await expect(chip(page)).toHaveText("Learner 1▾");
  await timedRun(page);

  await openLearners(page);
  // The spaces around the name are deliberate: the message below expects plain "Asha".
  await addLearner(page, "  Asha ");
  await expect(part(page, "learnersMessage")).toHaveText("Asha was added and is practising now.");
  await expect(learnerButton(page, "Asha")).toHaveAttribute("aria-current", "true");
  await button(page, "Home").click();
  await expect(chip(page)).toHaveAccessibleName("Learner: Asha");
  await openProgress(page);
  await expect(page.getByText("No runs kept yet")).toBeVisible();
  await expect(part(page, "gradesTaken")).toHaveCount(0);
  await button(page, "Home").click();
  // Two runs against Learner 1's one: with unequal counts, runs that were mixed up or swapped
  // would show in the totals.
  await timedRun(page);
  await timedRun(page);
  await openProgress(page);
  await expect(recent(page)).toHaveCount(2);
  // The label and its value are separate pieces of text with no space between them, hence "week2".
  await expect(part(page, "progressSummary")).toContainText("Runs this week2");

  // Back to Learner 1: their one run and their grade, as they were.
  await progressOf(page, "Learner 1");
  await expect(recent(page)).toHaveCount(1);
  await expect(part(page, "gradesTaken")).toContainText("Highest grade passed: 10 kyu");

  // Removing Asha names what goes, offers EXPORT first, and leaves Learner 1's data whole.
  await button(page, "Home").click();
  await openLearners(page);
  await page.getByRole("button", { name: "Change Asha" }).click();
  await button(page, "REMOVE").click();
  const dialog = page.getByRole("dialog", { name: "Remove Asha?" });
  await expect(dialog).toContainText("Asha's 2 runs and 0 grades will be deleted from this device");
  // The wait for the download starts before the click, so a quick download cannot be missed.
  const [saved] = await Promise.all([
    page.waitForEvent("download"),
    dialog.getByRole("button", { name: "EXPORT" }).click(),
  ]);
  const exported = JSON.parse(readFileSync((await saved.path()) ?? "", "utf8"));
  expect(exported.learners.map((l: { name: string }) => l.name)).toEqual(["Asha"]);
  expect(exported.runs).toHaveLength(2);
  // Looked up inside the dialog because names match regardless of case, and the REMOVE button that
  // opened it could match too. It also shows that exporting left the dialog open.
  await page.getByRole("dialog", { name: "Remove Asha?" }).getByRole("button", { name: "Remove" }).click();
  await expect(part(page, "learnersMessage")).toHaveText("Asha was removed.");
  await expect(part(page, "learnerList").getByRole("listitem")).toHaveCount(1);
  await button(page, "Home").click();
  await expect(chip(page)).toHaveAccessibleName("Learner: Learner 1");
  await openProgress(page);
  await expect(recent(page)).toHaveCount(1);
  await expect(part(page, "gradesTaken")).toContainText("Highest grade passed: 10 kyu");
});

test("an export with two learners gives both back on a fresh device, with their grades; an old export goes to the current learner", async ({
  page,
  browser,
}) => {
  // Months count from 0, so this is noon on 20 December 2026, local time.
  const end = new Date(2026, 11, 20, 12);
  await openApp(page);
  await openLearners(page);
  await page.getByRole("button", { name: "Change Learner 1" }).click();
  // exact keeps this off the field labelled "New learner's name", which contains the same word.
  await page.getByLabel("Name", { exact: true }).fill("Asha");
  await button(page, "RENAME").click();
  await expect(learnerButton(page, "Asha")).toBeVisible();
  // Asha has passed a grade: what she keeps besides her runs travels in the file too.
  await page.evaluate((passed) => {
    // Asha is the renamed first entry of the list. Her grades are stored under her id, so the id
    // has to be read from storage before the key can be built.
    const [first] = JSON.parse(localStorage.getItem("learners") ?? "{}").list;
    localStorage.setItem(`learner/${first.id}/grades.book`, JSON.stringify({ "10 kyu": passed }));
  }, PASSED);
  await addLearner(page, "Ben");
  await button(page, "Home").click();
  // An old export, without learners: Ben's, who is practising.
  await openProgress(page);
  // The two histories use different seeds so that they share no runs: the fresh device later
  // counts 2 + 3 = 5 new runs of 5.
  await importFile(page, historyFile(2, { end, seed: 2 }));
  await expect(part(page, "progressMessage")).toHaveText("Imported 2 new runs of 2 in the file.");
  await progressOf(page, "Asha");
  await expect(recent(page)).toHaveCount(0);
  await importFile(page, historyFile(3, { end, seed: 1 }));
  await expect(recent(page)).toHaveCount(3);
  // Pressed while Asha is practising, yet the file must hold Ben's runs as well, as the import
  // below shows.
  const [saved] = await Promise.all([page.waitForEvent("download"), button(page, "Export").click()]);
  const file = readFileSync((await saved.path()) ?? "", "utf8");

  // A new browser context has its own empty storage, which makes it stand for another device. It
  // also needs its own clock, installed before the app opens.
  const fresh = await (await browser.newContext()).newPage();
  await fresh.clock.install();
  await openApp(fresh, "#/progress");
  await importFile(fresh, file);
  await expect(part(fresh, "progressMessage")).toHaveText(
    "Imported 5 new runs of 5 in the file. Learners added: Asha, Ben.",
  );
  // The fresh device's own learner got none of them.
  await expect(recent(fresh)).toHaveCount(0);
  // progressOf starts from a screen with a Home button and ends on Progress, which has one, so the
  // rounds can follow each other. A null grade means that the grades section must be absent.
  for (const [name, runs, grade] of [
    ["Asha", 3, "Highest grade passed: 10 kyu"],
    ["Ben", 2, null],
  ] as const) {
    await progressOf(fresh, name);
    await expect(recent(fresh)).toHaveCount(runs);
    if (grade) await expect(part(fresh, "gradesTaken")).toContainText(grade);
    else await expect(part(fresh, "gradesTaken")).toHaveCount(0);
  }
  await fresh.context().close();
});

test("a ninth learner is refused with a message; a name is trimmed and shown as text, never markup", async ({
  page,
}) => {
  let alerted = false;
  // Once a dialog listener is registered it has to close the dialog, or the page would stay
  // blocked.
  page.on("dialog", (d) => {
    alerted = true;
    void d.dismiss();
  });
  await openApp(page);
  await openLearners(page);
  await addLearner(page, "   ");
  await expect(part(page, "learnersMessage")).toHaveText("A name has 1 to 20 characters.");
  // The field takes 20 characters at most: what is typed beyond them never arrives.
  const typed = "<img src=x onerror=alert(1)>";
  // Clears the spaces left by the refused name, then types key by key so that the field's length
  // limit acts as it does for a person.
  await page.getByLabel("New learner's name").fill("");
  await page.getByLabel("New learner's name").pressSequentially(typed);
  await button(page, "ADD LEARNER").click();
  // The typed text has 28 characters; the first 20 are "<img src=x onerror=a". None of them is
  // special in a regular expression, so learnerButton can find the name later.
  const markup = typed.slice(0, 20);
  await expect(part(page, "learnerList")).toContainText(markup);
  // Learner 1 and the markup name make two, and the blank name added nobody, so numbers 3 to 8
  // fill the list to eight.
  for (let i = 3; i <= 8; i++) await addLearner(page, `Child ${i}`);
  await expect(part(page, "learnerList").getByRole("listitem")).toHaveCount(8);
  await addLearner(page, "Ninth");
  await expect(part(page, "learnersMessage")).toHaveText(
    "This device keeps up to 8 learners: remove one to add another.",
  );
  await expect(part(page, "learnerList").getByRole("listitem")).toHaveCount(8);
  await choose(page, markup);
  await expect(chip(page)).toHaveText(`${markup}▾`);
  await expect(page.locator("img[src='x']")).toHaveCount(0);
  expect(alerted).toBe(false);
});

test("two tabs on different learners each keep their run with their own learner", async ({ page }) => {
  await openApp(page);
  // A second page in the same context shares localStorage and IndexedDB with the first, as two
  // tabs of one browser do.
  const other = await page.context().newPage();
  await other.clock.install();
  await openApp(other);
  await openLearners(other);
  await addLearner(other, "Ben");
  await button(other, "Home").click();
  await expect(chip(other)).toHaveAccessibleName("Learner: Ben");
  // The first tab practises as Learner 1 still, after the other chose Ben and after a reload.
  await page.reload();
  await expect(chip(page)).toHaveAccessibleName("Learner: Learner 1");
  await timedRun(page);
  // One run here and two there, so a run filed under the wrong learner changes both counts.
  await timedRun(other);
  await timedRun(other);
  await openProgress(page);
  await expect(recent(page)).toHaveCount(1);
  await openProgress(other);
  await expect(recent(other)).toHaveCount(2);
  // A new tab starts with the learner chosen last on the device.
  const third = await page.context().newPage();
  await openApp(third);
  await expect(chip(third)).toHaveAccessibleName("Learner: Ben");
});

test("an upgrade from the store before learners shows every old run and value under Learner 1", async ({
  page,
}) => {
  // Today's store, written on a page of the app's origin before the new build opens.
  await page.route("**/seed.html", (r) =>
    r.fulfill({
      contentType: "text/html",
      body: '<!doctype html><link rel="icon" href="data:,"><title>seed</title>',
    }),
  );
  // Storage belongs to an origin, so what is written here is what the app finds later. The page
  // holds none of the app's code, so the database does not exist until the test creates it.
  await page.goto("./seed.html");
  const runs = JSON.parse(historyFile(4, { end: new Date(2026, 11, 20, 12) })).runs;
  await page.evaluate(
    ({ runs, passed }) =>
      new Promise<void>((resolve, reject) => {
        localStorage.setItem("grades.book", JSON.stringify({ "10 kyu": passed }));
        const open = indexedDB.open("nuvexa-history", 1);
        // Fires because the database is new; object stores can be created only during such an
        // upgrade. Runs carry their key in id, while meta has no key path and takes keys given
        // separately.
        open.onupgradeneeded = () => {
          open.result.createObjectStore("runs", { keyPath: "id" }).createIndex("endMs", "endMs");
          open.result.createObjectStore("meta");
        };
        open.onsuccess = () => {
          const tx = open.result.transaction("runs", "readwrite");
          for (const r of runs) tx.objectStore("runs").put(r);
          // The puts are durable for the app only once the transaction completes. The connection
          // is closed first, because one left open at version 1 would hold up a later opening at a
          // higher version.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    { runs, passed: PASSED },
  );
  await openApp(page);
  await expect(chip(page)).toHaveAccessibleName("Learner: Learner 1");
  await openProgress(page);
  await expect(recent(page)).toHaveCount(4);
  await expect(part(page, "gradesTaken")).toContainText("Highest grade passed: 10 kyu");
  // A learner added now starts with nothing.
  await button(page, "Home").click();
  await openLearners(page);
  await addLearner(page, "Ben");
  await button(page, "Home").click();
  await openProgress(page);
  await expect(page.getByText("No runs kept yet")).toBeVisible();
});

import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { encode } from "uqr";
import { findChromium } from "../scripts/find_chromium";
import { dataLink, type Homework, homeworkData, resultsData } from "../src/teacher/links";
import { expect, test } from "./fixtures";

// SCAN on the teacher's device: a camera that films a pupil's results QR code (Chromium's fake camera,
// fed from a video file written here), and a camera refused.

const WEEK: Homework = {
  id: "SCANWEEK1",
  title: "Week 3",
  teacher: "Ms Rao",
  due: "2027-01-08",
  tasks: [{ exercise: "plus_minus_time", mode: "", set: "KX7P2M", settings: { questions: "2" } }],
};

const RESULTS = resultsData({
  pupil: "Asha",
  homework: WEEK.id,
  sent: 29_983_334 * 60_000,
  tasks: [{ done: true, right: 2, questions: 2, seconds: 31, missed: [] }],
});

/** A Y4M video of a few frames, each the QR code of `text` in black on white, centred. */
function qrVideo(text: string): string {
  const W = 640;
  const H = 480;
  const { size, data } = encode(text, { ecc: "M", border: 4 });
  const scale = Math.floor(Math.min(W, H) / size);
  const left = Math.floor((W - size * scale) / 2);
  const top = Math.floor((H - size * scale) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < size * scale; r++)
    for (let c = 0; c < size * scale; c++)
      if (data[Math.floor(r / scale)]?.[Math.floor(c / scale)]) y[(top + r) * W + left + c] = 16;
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), y, chroma]);
  const file = join(tmpdir(), `nuvexa-scan-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  );
  return file;
}

/** The teacher's class screen in a browser whose camera films `video`, with the homework set on it. */
async function classOn(browser: Browser, baseURL: string, allowCamera: boolean): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 400, height: 800 } });
  if (allowCamera) await context.grantPermissions(["camera"]);
  const page = await context.newPage();
  // The app never throws at the teacher, nor logs an error.
  page.on("pageerror", (e) => expect(e.message).toBe(""));
  page.on("console", (m) => expect(m.type() === "error" ? m.text() : "").toBe(""));
  await page.addInitScript((data) => {
    if (!localStorage.getItem("homework.set")) localStorage.setItem("homework.set", JSON.stringify([data]));
  }, homeworkData(WEEK));
  await page.goto("./#/class");
  await expect(page.getByRole("heading", { name: "TEACHER - CLASS" })).toBeVisible();
  return page;
}

test.describe("SCAN", () => {
  let browser: Browser;
  let camera: string;
  test.beforeAll(async () => {
    camera = qrVideo(dataLink("http://127.0.0.1/", "/class", RESULTS));
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${camera}`],
    });
  });
  test.afterAll(() => browser.close());

  test("reads a pupil's results from their QR code and keeps them", async ({ baseURL }) => {
    const page = await classOn(browser, baseURL as string, true);
    const asked: string[] = [];
    // Nothing of the reader is fetched before SCAN.
    page.on("request", (r) => asked.push(r.url()));
    await expect(page.getByText("No results yet.")).toBeVisible();
    expect(asked.filter((u) => /zxing|ponyfill/.test(u))).toEqual([]);
    await page.getByRole("button", { name: "SCAN", exact: true }).click();
    await expect(page.locator("[data-part='classLine']")).toHaveText("Results of Asha for Week 3 kept.", {
      timeout: 30_000,
    });
    const row = page.locator("[data-part='classTable']").getByRole("row").filter({ hasText: "Asha" });
    await expect(row.getByRole("cell")).toHaveText(["1 of 1", "2/2", "0:31", /\S/]);
    // Without the browser's own reader, ZXing's came from the app's own host with this first SCAN.
    if (!(await page.evaluate(() => "BarcodeDetector" in window)))
      expect(asked.filter((u) => u.endsWith(".wasm") && u.startsWith(baseURL as string))).toHaveLength(1);
    // The camera is let go and the button is SCAN again.
    await expect(page.getByRole("button", { name: "SCAN", exact: true })).toBeVisible();
    await expect(page.getByLabel("Camera")).toBeHidden();
    await page.context().close();
  });

  test("a refused camera says so and offers the paste field", async ({ baseURL }) => {
    const page = await classOn(browser, baseURL as string, false);
    await page.getByRole("button", { name: "SCAN", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "The camera was refused: paste the results link here instead.",
    );
    await expect(page.getByLabel("RESULTS LINK")).toBeFocused();
    // The paste field takes the link instead.
    await page.getByLabel("RESULTS LINK").fill(dataLink("http://127.0.0.1/", "/class", RESULTS));
    await page.getByRole("button", { name: "OPEN", exact: true }).click();
    await expect(page.getByRole("status")).toHaveText("Results of Asha for Week 3 kept.");
    await page.context().close();
  });
});

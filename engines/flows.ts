import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type LogEntry, questionsOf, sum } from "../e2e/page_stubs";
import { methodTaps } from "../e2e/soroban_taps";
import { root, servePreview } from "../scripts/preview.mjs";
import { LADDER_KEY } from "../src/exercises/picture/ladder";
import { MENU } from "../src/home/home_menu";
import { homeworkData } from "../src/teacher/links";

/** What the flows need of a browser, whatever drives it. */
export interface EngineDriver {
  /** Loads a page and waits for its load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a self-contained function in the page; a promise it returns is awaited. */
  run<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>>;
  /**
   * Taps the element the selector finds: a touch where the driver has one (Firefox), else a click
   * (WebKit's WebDriver turns touch actions into mouse events anyway).
   */
  tap(css: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Page errors and console errors the driver heard itself since the last call (none without BiDi). */
  drainHeard(): string[];
  close(): Promise<void>;
}

export const DIST = process.env.ENGINES_DIST ?? "dist-engines";
/** The first of three ports: the app for Firefox, the app for WebKit, WebKit's WebDriver. */
export const BASE_PORT = Number(process.env.ENGINES_PORT ?? 4183);
const SHOTS = join(root, "test-results", "engines");

const WAIT_MS = 15_000;

/** Polls `fn` in the page until it returns something truthy, and returns that. */
async function until<A extends unknown[], T>(
  d: EngineDriver,
  what: string,
  fn: (...args: A) => T,
  ...args: A
): Promise<NonNullable<Awaited<T>>> {
  const end = Date.now() + WAIT_MS;
  for (;;) {
    const v = await d.run(fn, ...args);
    if (v) return v as NonNullable<Awaited<T>>;
    if (Date.now() > end) throw new Error(`still waiting after ${WAIT_MS} ms for ${what}`);
    await sleep(25);
  }
}

type Role = "button" | "option" | "checkbox";

/**
 * Marks the first shown, enabled control whose accessible name is `name` (or starts with it) and returns
 * a selector for it. Self-contained: it runs in the page.
 */
function markControl(name: string, prefix: boolean, role: Role, within: string | null) {
  const scope = within ? document.querySelector(within) : document;
  if (!scope) return null;
  const norm = (s: string | null | undefined) => (s ?? "").replace(/\s+/g, " ").trim();
  const nameOf = (el: Element) => {
    const label = el.getAttribute("aria-label");
    const boxLabel = el instanceof HTMLInputElement ? el.labels?.[0] : undefined;
    if (boxLabel) return norm(boxLabel.textContent);
    if (label) return norm(label);
    const by = el.getAttribute("aria-labelledby");
    if (by)
      return norm(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(" "),
      );
    return norm(el.textContent);
  };
  const w = window as unknown as { __taps?: number };
  const css = {
    button: "button, [role='button']",
    option: "[role='option']",
    checkbox: "input[type='checkbox']",
  };
  for (const el of scope.querySelectorAll(css[role])) {
    const n = nameOf(el);
    if (!(prefix ? n.startsWith(name) : n === name)) continue;
    if (el.getClientRects().length === 0 || el.closest("[inert]") || (el as HTMLButtonElement).disabled)
      continue;
    w.__taps = (w.__taps ?? 0) + 1;
    const id = String(w.__taps);
    el.setAttribute("data-engine-tap", id);
    return `[data-engine-tap='${id}']`;
  }
  return null;
}

const textOf = (css: string) => document.querySelector(css)?.textContent ?? null;
const textsOf = (css: string) => [...document.querySelectorAll(css)].map((e) => e.textContent ?? "");
const shown = (css: string) => {
  const el = document.querySelector(css);
  return !!el && el.getClientRects().length > 0;
};
const hasHeading = (t: string) =>
  [...document.querySelectorAll("h1, h2, h3, h4, h5, h6, [role='heading']")].some(
    (h) => h.getClientRects().length > 0 && h.textContent?.trim() === t,
  );
const heard = (kind: string, text: string) =>
  (window as unknown as { __log: LogEntry[] }).__log.some((e) => e.kind === kind && e.text === text);
const logFrom = (from: number) =>
  (window as unknown as { __log: LogEntry[] }).__log.slice(from) as LogEntry[] | null;
/** No animation running in the element, once it is there: a tap lands where things have come to rest. */
const settled = (css: string) =>
  document
    .querySelector(css)
    ?.getAnimations({ subtree: true })
    .every((a) => a.playState !== "running");
const logLength = () => (window as unknown as { __log: LogEntry[] }).__log.length;

/** The log with each "=" once: the "=" frame is logged again as the answer is typed under it. */
function oneEquals(log: LogEntry[]): LogEntry[] {
  let afterEquals = false;
  return log.filter((e) => {
    if (e.kind !== "row") return true;
    const equals = /^(\d+:)?=/.test(e.text ?? "");
    const again = equals && afterEquals;
    afterEquals = equals;
    return !again;
  });
}

/** The flows of a learner, on one driver. */
class Learner {
  constructor(
    readonly d: EngineDriver,
    readonly url: string,
  ) {}

  /** Errors of pages already left, which took their own lists with them. */
  private errors: string[] = [];

  /** The page errors and console errors since the last look, on this page and those before it. */
  async takeErrors(): Promise<string[]> {
    const inPage = await this.d.run(() => {
      const list = (window as unknown as { __errors?: string[] }).__errors;
      return list ? list.splice(0) : [];
    });
    return [...this.errors.splice(0), ...this.d.drainHeard(), ...inPage];
  }

  private async leavePage() {
    this.errors.push(...(await this.takeErrors()));
  }

  /** A fresh load of the app at a hash route. */
  async open(hash: string) {
    await this.leavePage();
    await this.d.goto("about:blank");
    await this.d.goto(`${this.url}${hash}`);
    await until(this.d, "the first screen", shown, "[data-route]");
  }

  async tap(name: string, opts: { within?: string; prefix?: boolean; role?: Role } = {}) {
    const css = await until(
      this.d,
      `a control named ${name}`,
      markControl,
      name,
      opts.prefix ?? false,
      opts.role ?? "button",
      opts.within ?? null,
    );
    await this.d.tap(css);
  }

  /** Waits until a control of that name is on view. */
  async sees(name: string, role: Role = "button") {
    await until(this.d, `a control named ${name}`, markControl, name, false, role, null);
  }

  text = (css: string) => this.d.run(textOf, css);
  texts = (css: string) => this.d.run(textsOf, css);
  waitText = (css: string, want: string) =>
    until(
      this.d,
      `${css} to read ${want}`,
      (c: string, t: string) => document.querySelector(c)?.textContent === t,
      css,
      want,
    );
  log = async (from = 0) => (await this.d.run(logFrom, from)) ?? [];
  logMark = () => this.d.run(logLength);
  spoken = async (from: number) => (await this.log(from)).filter((e) => e.kind === "say").map((e) => e.text);

  /** Opens a labelled dropdown, picks a value, and waits for the menu to go. */
  async pick(label: string, value: string) {
    await this.tap(label, { prefix: true });
    const menu = "[data-part='customDropdownMenu']";
    // The rows slide in; a tap lands where a row has come to rest.
    await until(this.d, "the menu to settle", settled, menu);
    await this.tap(value, { role: "option", within: menu });
    await until(this.d, "the menu to close", (css: string) => !document.querySelector(css), menu);
    await this.sees(`${label} ${value}`);
  }

  /**
   * Waits for the `n`th question of the run logged from `from` to reach "=" with `pad` (where its answer
   * goes) on view, and returns its rows.
   */
  async atEquals(from: number, n: number, pad: string): Promise<number[]> {
    const end = Date.now() + WAIT_MS;
    for (;;) {
      if (await this.d.run(shown, pad)) {
        const rows = questionsOf(oneEquals(await this.log(from)))[n - 1];
        if (rows) return rows;
      }
      if (Date.now() > end) throw new Error(`still waiting after ${WAIT_MS} ms for question ${n} at "="`);
      await sleep(25);
    }
  }

  /** Ticks a checkbox by its label, if it is not ticked already (a choice the exercise remembers). */
  async check(label: string) {
    const css = await until(this.d, `a box named ${label}`, markControl, label, false, "checkbox", null);
    if (await this.d.run((c: string) => document.querySelector<HTMLInputElement>(c)?.checked, css)) return;
    await this.d.tap(css);
    await until(
      this.d,
      `${label} ticked`,
      (c: string) => document.querySelector<HTMLInputElement>(c)?.checked,
      css,
    );
  }

  /** Types an answer on the keypad on view and hands it in with its Next key (`next`, the key's word). */
  async keyIn(answer: string, next = "Next") {
    const keypad = "[data-part='keypad']";
    for (const digit of answer) await this.tap(digit, { within: keypad });
    await this.waitText("[data-part='displayUserAnswer']", answer);
    await this.tap(next, { within: keypad });
  }

  /** A finger taps a bead where it is: a bead still sliding from the last move is waited for. */
  async tapBead(name: string, abacus: string) {
    await until(this.d, "the beads to settle", settled, abacus);
    await this.tap(name, { within: abacus });
  }

  /** Sets a whole number on an empty soroban by taps, a rod at a time from the units rod. */
  async setOnAbacus(abacus: string, value: string) {
    const places = ["Units", "Tens", "Hundreds", "Thousands"];
    for (const [k, ch] of [...value].reverse().entries()) {
      const d = Number(ch);
      const rod = `${places[k]} rod`;
      if (d >= 5) await this.tapBead(`${rod}, heaven bead`, abacus);
      if (d % 5) await this.tapBead(`${rod}, earth bead ${d % 5}`, abacus);
    }
  }

  async reload() {
    await this.leavePage();
    await this.d.reload();
  }

  /** Starts a plus/minus run of two questions of two rows, fast, from home; returns the log's mark. */
  async shortRun(label: string, heading: string) {
    await this.fromHome("Plus and minus", label, heading);
    await this.pick("SPEED:", "0.20");
    await this.pick("WAIT TIME:", "1");
    await this.pick("QUESTIONS:", "2");
    await this.pick("ROWS:", "2");
    const from = await this.logMark();
    await this.tap("START NOW");
    return from;
  }

  async fromHome(section: string, label: string, heading: string) {
    await this.open("#/");
    await this.tap(label, { within: `section[data-section='${section}']` });
    await until(this.d, `the heading ${heading}`, hasHeading, heading);
  }
}

/**
 * The learner-path suite on one engine: a server of the build of its own, the driver `launch` starts,
 * one flow per test in this order (the last one takes the server away), a screenshot of a failing flow.
 */
export function engineSuite(engine: string, port: number, launch: () => Promise<EngineDriver>) {
  describe(engine, () => {
    let app: { url: string; stop: () => void } | undefined;
    let d: EngineDriver | undefined;
    let me: Learner;

    // A browser that cannot start fails every flow with its reason, rather than skipping them.
    let failedStart: unknown;
    beforeAll(async () => {
      try {
        app = await servePreview(DIST, port);
        d = await launch();
        me = new Learner(d, app.url);
      } catch (e) {
        failedStart = e;
      }
    });
    /** Takes the network away as far as the page can tell: nothing answers at the app's address. */
    const stopServer = async () => {
      const url = app?.url ?? "";
      app?.stop();
      for (let i = 0; ; i++) {
        if (
          !(await fetch(url).then(
            () => true,
            () => false,
          ))
        )
          return;
        if (i > 100) throw new Error(`the server on ${url} would not stop`);
        await sleep(50);
      }
    };
    afterAll(async () => {
      await d?.close();
      app?.stop();
    });

    /** One flow; `timeout` for one that cannot be short (the default is the config's). */
    const flow = (name: string, body: (me: Learner) => Promise<void>, timeout?: number) =>
      test(name, { timeout }, async () => {
        if (!d) throw failedStart;
        try {
          await body(me);
          expect(await me.takeErrors(), "no page error and no console error").toEqual([]);
        } catch (e) {
          // What this flow left behind is its own failure, not the next one's.
          await me.takeErrors().catch(() => []);
          mkdirSync(SHOTS, { recursive: true });
          const file = join(SHOTS, `${engine}-${name.replace(/\W+/g, "_").slice(0, 60)}.png`);
          await d.screenshot(file).catch(() => {});
          throw e instanceof Error ? Object.assign(e, { message: `${e.message}\n(screenshot: ${file})` }) : e;
        }
      });

    flow("home: every section, and the title wraps as it would with no scrollbar", async (me) => {
      await me.open("#/");
      await until(me.d, "the home menu", shown, "[data-part='home']:not([hidden])");
      // A phone's width (WebKit's window is sized by hand).
      expect(await me.d.run(() => [window.innerWidth, window.innerHeight])).toEqual([400, 800]);
      expect(await me.d.run(() => document.querySelectorAll("section.home-section").length)).toBe(
        MENU.length,
      );
      const title = () =>
        me.d.run(() => {
          const t = document.querySelector(".home-title")!.getBoundingClientRect();
          return { left: t.left, width: t.width, height: t.height };
        });
      const asIs = await title();
      // The same column with its scrollbar taken away, two frames on.
      const overflow = (value: string) =>
        me.d.run(async (v: string) => {
          (document.querySelector(".home") as HTMLElement).style.overflowY = v;
          for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
        }, value);
      await overflow("hidden");
      const bare = await title();
      await overflow("");
      expect(asIs).toEqual(bare);
      // A first visit ends with everything stored for offline use.
      await until(me.d, "the offline toast", heard, "toast", "Ready to work offline");
    });

    flow("plus/minus manual: rows, =, SHOW ANSWER shows and says their sum", async (me) => {
      await me.fromHome("Plus and minus", "MANUAL", "PLUS/MINUS - MANUAL PRACTICE");
      await me.pick("SPEED:", "0.20");
      await me.pick("ROWS:", "3");
      const from = await me.logMark();
      await me.tap("START NOW");
      await me.sees("SHOW ANSWER");
      const log = await me.log(from);
      const [rows = []] = questionsOf([...log, { t: 0, kind: "row", text: "=" }]);
      expect(rows).toHaveLength(3);
      // Each row stays its 200 ms at least (a busy machine may hold it longer, never shorter).
      const steps = log.filter((e) => e.kind === "row");
      for (let i = 1; i < steps.length; i++)
        expect(steps[i]!.t - steps[i - 1]!.t).toBeGreaterThanOrEqual(180);
      await me.tap("SHOW ANSWER");
      await me.waitText("[data-part='showAnswerResult'] .pa-answer", sum(rows));
      await until(me.d, "the answer spoken", heard, "said", sum(rows));
      expect(await me.spoken(from)).toEqual(["That, is", sum(rows)]);
    });

    flow("plus/minus teacher: two questions, then their sums on the answer sheet", async (me) => {
      const from = await me.shortRun("ASSESSMENT", "PLUS/MINUS - TEACHER MODE");
      await me.tap("SHOW ANSWERS");
      const questions = questionsOf(await me.log(from));
      expect(questions.map((q) => q.length)).toEqual([2, 2]);
      await until(me.d, "the answer sheet", shown, "[data-part='_showAnswerSheet'] li");
      expect(await me.texts("[data-part='_showAnswerSheet'] li")).toEqual(
        questions.map((q, i) => `${i + 1}) ${sum(q)}`),
      );
    });

    flow("bead reading: SHOW reads out the number the rods stand for", async (me) => {
      await me.fromHome("Bead reading", "MANUAL", "MANUAL PRACTICE - BEADS");
      await me.pick("DIGIT:", "3");
      const from = await me.logMark();
      await me.tap("START NOW");
      const rods = await until(me.d, "three rods drawn", () => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>("[data-part='showBead'] img")];
        if (imgs.length !== 3 || imgs.some((i) => !i.complete || i.naturalWidth === 0)) return null;
        return imgs.map((i) => /(\d)\.png$/.exec(i.getAttribute("src") ?? "")?.[1] ?? "?").join("");
      });
      expect(rods).toMatch(/^[1-9]\d\d$/);
      await me.tap("SHOW");
      await me.waitText("[data-part='showSingleResult'] .heading2", rods);
      await until(me.d, "the number spoken", heard, "said", rods);
      expect(await me.spoken(from)).toEqual([rods]);
    });

    flow("timed plus/minus: the clock runs, two answers on the keypad, both right", async (me) => {
      await me.fromHome("Timed and listening", "TIME PRACTICE +/-", "PLUS/MINUS - TIME PRACTICE");
      await me.pick("QUESTIONS:", "2");
      await me.tap("START NOW");
      await me.sees("Next");
      // The wheels turn between two frames, and the text follows the first whole second.
      const [a, b] = await me.d.run(async () => {
        const read = () =>
          [...document.querySelectorAll(".timed-clock-wheels > *")]
            .map((n) =>
              n.firstElementChild ? getComputedStyle(n.firstElementChild).transform : n.textContent,
            )
            .join("|");
        const first = read();
        await new Promise((r) => setTimeout(r, 120));
        await new Promise(requestAnimationFrame);
        return [first, read()];
      });
      expect(a).not.toBe(b);
      await until(me.d, "the clock past one second", () =>
        /^00:00:0[1-9]\.000$/.test(document.querySelector("[data-part='elapsedText']")?.textContent ?? ""),
      );
      for (const n of [1, 2]) {
        await me.waitText("[data-part='questionLine']", `Question: ${n}/2`);
        const lines = ((await me.text("[data-part='questionText']")) ?? "").split("\n");
        expect(lines).toHaveLength(3);
        const answer = sum(lines.map(Number));
        await me.keyIn(answer);
      }
      await until(
        me.d,
        "the score",
        (t: string) => document.querySelector("[data-part='showAnswerResult']")?.textContent?.includes(t),
        "Correct Answer: 2",
      );
      expect(await me.text("[data-part='showAnswerResult']")).toMatch(/Time Taken: 00:00:0\d\.\d{3}/);
    });

    flow(
      "grades: 10 kyu from the home menu, ten sums on the keypad, PASSED, and 9 kyu opens",
      async (me) => {
        await me.fromHome("Flash anzan", "GRADES", "FLASH ANZAN - GRADES");
        const from = await me.logMark();
        await me.tap("10 kyu", { prefix: true, within: "[data-part='gradeList']" });
        await until(me.d, "the countdown", shown, "[data-part='countdown']");
        for (let n = 1; n <= 10; n++) {
          const rows = await me.atEquals(from, n, "[data-part='keypad']");
          expect(rows).toHaveLength(4);
          expect(await me.d.run(hasHeading, `Question ${n}/10`)).toBe(true);
          // Well apart from the tap before: never the second tap of a double tap, which the keypad drops.
          await sleep(400);
          await me.keyIn(sum(rows), "NEXT");
        }
        const result = "[data-part='examResult']";
        await until(me.d, "the result", shown, result);
        expect(await me.text(`${result} h2`)).toBe("10 kyu: 10/10 right");
        expect(await me.text(`${result} [role='status']`)).toBe("PASSED");
        const answers = await me.texts("[data-part='examAnswers'] li");
        expect(answers).toHaveLength(10);
        for (const a of answers) expect(a).toMatch(/= (\d+)typed \1: right$/);
        // The pass is kept on the device: back on the list 10 kyu is passed and 9 kyu open.
        await sleep(400);
        await me.tap("GRADES", { within: result });
        await until(me.d, "the grade list", shown, "[data-grade='9 kyu'][data-state='open']");
        expect(
          await me.d.run(() => document.querySelector("[data-grade='10 kyu']")?.getAttribute("data-state")),
        ).toBe("passed");
      },
      // Ten questions at the grade's own 4 s, each with its breath after: over a minute of real time.
      150_000,
    );

    flow("plus/minus self: two questions answered and spoken, then the form again", async (me) => {
      const from = await me.shortRun("PRACTICE", "PLUS/MINUS - SELF PRACTICE");
      await until(
        me.d,
        "Question 2/2",
        (t: string) => document.querySelector(".pa-heading")?.textContent === t,
        "Question 2/2",
      );
      await me.sees("START NOW");
      const log = await me.log(from);
      const sums = questionsOf(log).map(sum);
      expect(sums).toHaveLength(2);
      expect(log.filter((e) => e.kind === "answer").map((e) => e.text)).toEqual(sums);
      expect(await me.spoken(from)).toEqual(["That, is", sums[0], "That, is", sums[1]]);
    });

    flow(
      "plus/minus self, ANSWER ON ABACUS: each sum set on the soroban by taps, Next, Right",
      async (me) => {
        await me.fromHome("Plus and minus", "PRACTICE", "PLUS/MINUS - SELF PRACTICE");
        await me.check("ANSWER ON ABACUS");
        await me.pick("SPEED:", "0.20");
        await me.pick("QUESTIONS:", "2");
        await me.pick("ROWS:", "2");
        const from = await me.logMark();
        await me.tap("START NOW");
        // The summary's lines wrap between settings to fit the column, whatever the engine's breaking rules.
        await until(me.d, "the summary", shown, "[data-part='settingsSummary']");
        expect(
          await me.d.run(() =>
            [...document.querySelectorAll("[data-part='settingsSummary'] p")]
              .filter((p) => p.scrollWidth > p.clientWidth)
              .map((p) => p.textContent),
          ),
        ).toEqual([]);
        const abacus = "[data-part='abacusAnswer']";
        for (const n of [1, 2]) {
          const rows = await me.atEquals(from, n, abacus);
          // Well apart from the tap before: never the second tap of a double tap, which NEXT drops.
          await sleep(400);
          await me.setOnAbacus(abacus, sum(rows));
          await me.tap("NEXT", { within: abacus });
          await me.waitText("[data-part='verdict'] [role='status']", "Right");
          expect(await me.text("[data-part='verdict']")).toContain(`Typed: ${sum(rows)}`);
          await me.tap("NEXT");
        }
        await until(me.d, "the score", shown, "[data-part='runScore']");
        expect(await me.text("[data-part='showAnswerResult']")).toContain("Correct Answer: 2");
      },
    );

    flow(
      "plus/minus self from a shared link with -VE ANS: sums below zero set on the soroban with its minus key",
      async (me) => {
        // A shared set, so the run is the same every time, with answers below zero among its five.
        await me.open(
          "#/plus_minus?mode=SELF&set=KX7P2M&digits=1&rows=3&subtraction=1&borrowing=1&negative=1",
        );
        await me.check("ANSWER ON ABACUS");
        await me.pick("SPEED:", "0.20");
        await me.pick("QUESTIONS:", "5");
        const from = await me.logMark();
        await me.tap("START NOW");
        const abacus = "[data-part='abacusAnswer']";
        let negatives = 0;
        for (const n of [1, 2, 3, 4, 5]) {
          const answer = sum(await me.atEquals(from, n, abacus));
          await sleep(400);
          if (answer.startsWith("-")) {
            negatives++;
            await me.tap("Minus", { within: abacus });
            await until(
              me.d,
              "the minus key pressed",
              shown,
              `${abacus} [aria-pressed='true'][aria-label='Minus']`,
            );
          }
          await me.setOnAbacus(abacus, answer.replace("-", ""));
          await me.tap("NEXT", { within: abacus });
          await me.waitText("[data-part='verdict'] [role='status']", "Right");
          expect(await me.text("[data-part='verdict']")).toContain(`Typed: ${answer}`);
          await me.tap("NEXT");
        }
        expect(negatives).toBeGreaterThan(0);
        await until(me.d, "the score", shown, "[data-part='runScore']");
      },
    );

    flow("free abacus: taps on the beads set 4096, CLEAR sweeps them away", async (me) => {
      await me.fromHome("Soroban", "FREE ABACUS", "SOROBAN - FREE ABACUS");
      const abacus = "[data-part='soroban']";
      for (const bead of [
        "Thousands rod, earth bead 4",
        "Tens rod, heaven bead",
        "Tens rod, earth bead 4",
        "Units rod, heaven bead",
        "Units rod, earth bead 1",
      ])
        await me.tap(bead, { within: abacus });
      await me.waitText("[data-part='abacusValue']", "4096");
      expect(
        await me.d.run(() => document.querySelectorAll("[data-part='soroban'] [aria-pressed='true']").length),
      ).toBe(4 + 1 + 4 + 1 + 1);
      await me.tap("CLEAR");
      await me.waitText("[data-part='abacusValue']", "0");
    });

    flow(
      "soroban lesson: a wrong bead is refused, then the problem is solved by the method's taps",
      async (me) => {
        await me.fromHome("Soroban", "LESSONS", "SOROBAN - LESSONS");
        await me.tap("5. BIG FRIENDS +");
        await me.tap("START NOW");
        const abacus = "fieldset[aria-label='Soroban']";
        await until(me.d, "a problem", shown, abacus);
        const terms = (await me.texts("[data-part='sorobanProblem'] .sr-term")).map((t) =>
          Number(t.replace("\u2212", "-")),
        );
        const rods = await me.d.run(
          (css: string) => document.querySelectorAll(`${css} [data-bead='heaven']`).length,
          abacus,
        );
        const steps = methodTaps(terms, rods);
        // Lesson 5 never moves the hundreds rod.
        await me.tap("Hundreds rod, earth bead 1", { within: abacus });
        await me.waitText("[data-part='sorobanFormula']", steps[0]!.formula);
        const pressed = (name: string) =>
          me.d.run(
            (n: string) => document.querySelector(`[aria-label='${n}']`)?.getAttribute("aria-pressed"),
            name,
          );
        expect(await pressed("Hundreds rod, earth bead 1")).toBe("false");
        for (const { taps } of steps) for (const name of taps) await me.tapBead(name, abacus);
        await me.waitText("[data-part='sorobanSay']", "Right");
        await me.waitText("[data-part='sorobanProblem'] .sr-counter", "PROBLEM: 2/10");
      },
    );

    flow(
      "picture it at step 3: the beads hidden until moved, a problem solved by the method's taps",
      async (me) => {
        await me.open("#/");
        // Kept as the learner practising keeps it (the first page made "Learner 1").
        await me.d.run((key: string) => {
          const { current } = JSON.parse(localStorage.getItem("learners") ?? "{}");
          localStorage.setItem(`learner/${current}/${key}`, JSON.stringify({ step: 3, opened: 3 }));
        }, LADDER_KEY);
        await me.fromHome("Soroban", "PICTURE IT", "SOROBAN - PICTURE IT");
        await me.waitText("[data-part='pictureStepName']", "Step 3: the beads hide until you move them");
        await me.tap("START NOW");
        const abacus = "fieldset[aria-label='Soroban']";
        await until(me.d, "a problem", shown, abacus);
        const looks = () =>
          me.d.run(
            (css: string) =>
              [...document.querySelectorAll(`${css} [data-bead]`)].map((b) => b.getAttribute("data-look")),
            abacus,
          );
        expect(new Set(await looks())).toEqual(new Set(["ghost"]));
        const terms = (await me.texts("[data-part='sorobanProblem'] .sr-term")).map((t) =>
          Number(t.replace("\u2212", "-")),
        );
        const rods = await me.d.run(
          (css: string) => document.querySelectorAll(`${css} [data-bead='heaven']`).length,
          abacus,
        );
        for (const { taps } of methodTaps(terms, rods))
          for (const name of taps) await me.tapBead(name, abacus);
        await me.waitText("[data-part='sorobanSay']", "Right");
        // The beads moved are drawn again; the others are still ghosts.
        expect((await looks()).filter((l) => l === null).length).toBeGreaterThan(0);
      },
    );

    flow(
      "TODAY: the first button of home opens the plan; the free abacus item, opened and left, is ticked",
      async (me) => {
        await me.open("#/");
        await me.tap("TODAY");
        await until(me.d, "the heading TODAY", hasHeading, "TODAY");
        await me.waitText("[data-part='todayStage']", "Working on: knowing the soroban");
        await me.tap("Free abacus: set your age, then 99", { prefix: true });
        await until(me.d, "the heading SOROBAN - FREE ABACUS", hasHeading, "SOROBAN - FREE ABACUS");
        await me.tap("Units rod, earth bead 1", { within: "[data-part='soroban']" });
        await me.waitText("[data-part='abacusValue']", "1");
        // Back comes back to TODAY, which ticks the item.
        await me.d.run(() => history.back());
        await until(me.d, "the heading TODAY again", hasHeading, "TODAY");
        await until(me.d, "the free abacus item ticked", () =>
          [...document.querySelectorAll("[data-part='planItem']")].some((b) =>
            /^\u2713Free abacus.*Done$/.test(b.textContent ?? ""),
          ),
        );
      },
    );

    flow(
      "homework: its link opens, a task is done and ticked, SEND RESULTS gives the results link",
      async (me) => {
        const data = homeworkData({
          id: "ENGINEHW1",
          title: "Week 3",
          teacher: "Ms Rao",
          due: "2999-01-09",
          tasks: [{ exercise: "plus_minus_time", mode: "", set: "KX7P2M", settings: { questions: "2" } }],
        });
        await me.open(`#/pupil?d=${data}`);
        await until(me.d, "the homework", hasHeading, "Homework from Ms Rao: Week 3, due Wed 9 Jan");
        await until(me.d, "the name field", shown, "[data-part='pupilName'] input");
        await me.d.run(() => {
          const input = document.querySelector<HTMLInputElement>("[data-part='pupilName'] input")!;
          input.value = "Asha";
          input.dispatchEvent(new Event("input", { bubbles: true }));
        });
        await me.tap("OK");
        await until(me.d, "the task's link", shown, "[data-part='homeworkTask'] a");
        await me.d.tap("[data-part='homeworkTask'] a");
        await until(me.d, "the timed form", hasHeading, "PLUS/MINUS - TIME PRACTICE");
        await me.tap("START NOW");
        for (const n of [1, 2]) {
          await me.waitText("[data-part='questionLine']", `Question: ${n}/2`);
          const lines = ((await me.text("[data-part='questionText']")) ?? "").split("\n");
          // The keypad takes no tap in its first moment (the second tap of a double tap).
          await sleep(400);
          await me.keyIn(sum(lines.map(Number)));
        }
        await until(me.d, "the score", shown, "[data-part='showAnswerResult']");
        await me.d.run(() => history.back());
        await me.tap("Homework from Ms Rao: Week 3, due Wed 9 Jan");
        await until(
          me.d,
          "the task ticked",
          (css: string) => document.querySelector(css)?.textContent?.includes("✓ done"),
          "[data-part='homeworkTask']",
        );
        await me.tap("SEND RESULTS");
        await until(
          me.d,
          "the results link",
          (css: string) => document.querySelector<HTMLInputElement>(css)?.value.includes("#/class?d=r1~"),
          "[data-part='sentResults'] input",
        );
      },
    );

    flow("日本語 and हिन्दी: home and the grade list drawn in the language, no label cut", async (me) => {
      // What no text of a screen may do in this engine's fonts: run past its box.
      const cut = () =>
        me.d.run(() =>
          [...document.querySelectorAll("button, label, h1, h2, .buttonText, .fa-level-format")]
            .filter((el) => (el as HTMLElement).offsetParent !== null && el.scrollWidth > el.clientWidth + 1)
            .map((el) => el.textContent?.trim() ?? ""),
        );
      const choose = (c: string) =>
        me.d.run((v: string) => {
          const menu = document.querySelector<HTMLSelectElement>("select.home-language")!;
          menu.value = v;
          menu.dispatchEvent(new Event("change", { bubbles: true }));
        }, c);
      try {
        for (const [c, manual, grade] of [
          ["ja", "自分で", "10級"],
          ["hi", "खुद से", "10 क्यू"],
        ] as const) {
          await me.open("#/");
          await until(me.d, "the language menu", shown, "select.home-language");
          await choose(c);
          await until(me.d, `home in ${c}`, (l: string) => document.documentElement.lang === l, c);
          await me.sees(manual);
          expect(await cut(), `home in ${c}`).toEqual([]);
          await me.open("#/grades");
          await me.waitText("[data-grade='10 kyu'] .fa-level-number", grade);
          expect(await cut(), `the grades in ${c}`).toEqual([]);
        }
      } finally {
        // The choice is kept: the flows after this one read English.
        await me.open("#/");
        await until(me.d, "the language menu", shown, "select.home-language");
        await choose("en");
        await until(me.d, "home in English", () => document.documentElement.lang === "en-US");
      }
    });

    flow("service worker: with the server gone, a reload opens the app and an exercise", async (me) => {
      await me.open("#/");
      await until(me.d, "an active service worker", async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return reg?.active?.state === "activated";
      });
      // The menu's idle moment fetches the exercises' and TODAY's scripts and styles: a fetch still under
      // way as the page reloads is cut off, and the engine reports it. Those fetched, the server goes.
      await until(me.d, "the menu's scripts fetched", () => {
        const names = performance.getEntriesByType("resource").map((e) => e.name);
        const got = (part: string, end: string) => names.some((x) => x.includes(part) && x.endsWith(end));
        return ["/exercises-", "/today-"].every((n) => got(n, ".js") && got(n, ".css"));
      });
      await stopServer();
      await me.reload();
      await until(me.d, "the home menu offline", shown, "[data-part='home']:not([hidden])");
      expect(await me.d.run(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await me.tap("PRACTICE", { within: "section[data-section='Multiplication']" });
      await until(me.d, "the multiply form", hasHeading, "MULTIPLY - SELF PRACTICE");
      expect(await me.d.run(async () => (await fetch("assets/imgs/black_bg.jpg")).ok)).toBe(true);
    });
  });
}

import type { Locator, Page } from "@playwright/test";
import { exerciseAt, plusMinus, root } from "../src/exercises/catalogue";
import { MENU } from "../src/home/home_menu";
import type { RouteName } from "../src/routes";
import type { PracticeMode } from "../src/run/arguments";
import { expect, homeMenu, openApp, test } from "./fixtures";

/**
 * Addresses nobody should type but anybody can: unknown routes, modes with markup or unknown text, huge
 * query strings. The app opens the home menu or manual practice, injects nothing and throws nothing
 * (the fixture fails on any page error). And the page runs under a Content Security Policy with no
 * inline script, no eval and no origin but its own, without the browser reporting a violation.
 */

type Exercise = Exclude<RouteName, "/" | "/progress">;

/** The title of an exercise's screen in a mode. */
const titleOf = (route: Exercise, mode: PracticeMode) => exerciseAt(route)?.title(mode) ?? route;

/** Markup that would leave a trace if it were ever parsed. */
const MARKUP = `<img src=x onerror="window.__injected=1"><script>window.__injected=2</script>`;

/** Records policy violations and makes injected markup visible, before the app's first script. */
async function watchPage(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

/** Nothing the address carried became part of the page. */
async function expectNothingInjected(page: Page) {
  const found = await page.evaluate(() => ({
    injected: (window as unknown as { __injected?: number }).__injected ?? null,
    scripts: [...document.scripts].filter((s) => !s.src).length,
    strangers: document.querySelectorAll("img[src='x'], [onerror], iframe, object, embed").length,
    violations: (window as unknown as { __violations: string[] }).__violations,
  }));
  expect(found).toEqual({ injected: null, scripts: 0, strangers: 0, violations: [] });
}

const heading = (page: Page) => page.locator(".exercise-title");

const UNKNOWN_ROUTES: [string, string][] = [
  ["a name not in the table", "#/nope"],
  ["a route with a trailing slash", "#/plus_minus/"],
  ["a route in other letters", "#/Plus_Minus"],
  ["a doubled slash", "#//plus_minus"],
  ["a dot-dot path", "#/../plus_minus"],
  ["no leading slash", "#plus_minus"],
  ["an encoded slash", "#/%2Fplus_minus"],
  ["an encoded query", "#/plus_minus%3Fmode%3DSELF"],
  ["a name of the object prototype", "#/constructor"],
  ["another", "#/__proto__?mode=SELF"],
  ["markup as the route", `#/${MARKUP}`],
  ["encoded markup as the route", `#/${encodeURIComponent(MARKUP)}`],
  ["a route 100,000 characters long", `#/${"a".repeat(100_000)}`],
  ["an empty hash", "#"],
];

test.describe("unknown routes open the home menu", () => {
  for (const [name, hash] of UNKNOWN_ROUTES) {
    test(name, async ({ page }) => {
      await watchPage(page);
      await openApp(page, hash);
      await expect(homeMenu(page)).toBeVisible();
      await expect(page.locator("[data-route]")).toHaveAttribute("data-route", "/");
      expect(await page.evaluate(() => location.hash)).toBe("#/");
      await expectNothingInjected(page);
    });
  }
});

/** [what, route, query, the mode it must open in]. */
const MODES: [string, Exercise, string, PracticeMode][] = [
  ["markup as the mode", "/plus_minus", `?mode=${MARKUP}`, ""],
  ["encoded markup as the mode", "/multiply", `?mode=${encodeURIComponent(MARKUP)}`, ""],
  ["a mode with markup after it", "/divide", "?mode=SELF<b>bold</b>", ""],
  ["a mode in small letters", "/root", "?mode=self", ""],
  ["a mode with a trailing space", "/manual_beads", "?mode=TEACHER%20", ""],
  ["a mode with a NUL", "/plus_minus", "?mode=TEACHER%00", ""],
  ["an empty mode", "/plus_minus", "?mode=", ""],
  ["a mode this exercise does not have", "/multiply", "?mode=LISTENING", ""],
  ["a mode on a timed exercise", "/plus_minus_time", "?mode=SELF", ""],
  ["a mode on the other timed exercise", "/multiply_divide_time", `?mode=${MARKUP}`, ""],
  ["two modes: the first counts", "/plus_minus", "?mode=SELF&mode=TEACHER", "SELF"],
  [
    "a known mode after 200,000 characters of padding",
    "/plus_minus",
    `?pad=${"x".repeat(200_000)}&mode=TEACHER`,
    "TEACHER",
  ],
  ["a mode 100,000 characters long", "/root", `?mode=${"S".repeat(100_000)}`, ""],
  ["20,000 repeated parameters", "/manual_beads", `?${"mode=SELF&".repeat(20_000)}`, "SELF"],
  ["a query with no equals sign", "/divide", "?mode", ""],
  ["a broken percent escape", "/plus_minus", "?mode=%E0%A4%A&x=%", ""],
];

test.describe("a mode outside the exercise's own opens manual practice", () => {
  for (const [name, route, query, mode] of MODES) {
    test(`${name} (${route})`, async ({ page }) => {
      await watchPage(page);
      await openApp(page, `#${route}${query}`);
      await expect(page.locator("[data-route]")).toHaveAttribute("data-route", route);
      await expect(heading(page)).toHaveText(titleOf(route, mode));
      await expect(page.getByRole("button", { name: "START NOW", exact: true })).toBeVisible();
      await expectNothingInjected(page);
    });
  }

  test("a long search part before the hash changes nothing", async ({ page }) => {
    await watchPage(page);
    // As long as a server takes (their limit is a few kilobytes of request line), far longer than any link.
    await page.goto(`./?q=${"y".repeat(6000)}#/root?mode=SELF`);
    await expect(heading(page)).toHaveText(root.title("SELF"));
    await expectNothingInjected(page);
  });

  test("the address edited inside the running app follows the same rules", async ({ page }) => {
    await watchPage(page);
    await openApp(page);
    const edits: [string, string, string][] = [
      [`#/plus_minus?mode=${MARKUP}`, "/plus_minus", plusMinus.title("")],
      ["#/nope", "/", ""],
      [`#/root?mode=TEACHER&pad=${"z".repeat(50_000)}`, "/root", root.title("TEACHER")],
      [`#/${MARKUP}`, "/", ""],
    ];
    for (const [hash, route, title] of edits) {
      await page.evaluate((h) => {
        location.hash = h;
      }, hash);
      await expect(page.locator("[data-route]")).toHaveAttribute("data-route", route);
      if (title) await expect(heading(page)).toHaveText(title);
      else await expect(homeMenu(page)).toBeVisible();
    }
    await expectNothingInjected(page);
  });
});

test.describe("the Content Security Policy", () => {
  test.use({ serviceWorkers: "allow" });

  test("the page and the preview server name only the app's own origin and forbid inline script and eval", async ({
    page,
  }) => {
    const response = await page.goto("./");
    const policies = [
      (await response?.headerValue("content-security-policy")) ?? "",
      (await page.locator("meta[http-equiv='Content-Security-Policy']").getAttribute("content")) ?? "",
    ];
    for (const policy of policies) {
      const directives = new Map(
        policy
          .split(";")
          .map((d) => d.trim().split(/\s+/))
          .filter((d) => d[0])
          .map(([name = "", ...values]) => [name, values]),
      );
      expect(directives.get("default-src")).toEqual(["'self'"]);
      // WebAssembly may be compiled (the QR reader's), JavaScript never evaluated.
      expect(directives.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(directives.get("object-src")).toEqual(["'none'"]);
      const sources = [...directives.values()].flat();
      expect(
        sources.filter(
          (s) => !["'self'", "'none'", "'unsafe-inline'", "'wasm-unsafe-eval'", "data:"].includes(s),
        ),
      ).toEqual([]);
      // Inline styles are allowed by the page's own policy for the dev server only; never script.
      for (const [name, values] of directives) {
        if (values.includes("'unsafe-inline'")) expect(name).toBe("style-src");
      }
    }
    // The preview server's header is the strict one the build is tested under.
    expect(policies[0]).toContain("style-src 'self';");
  });

  test("every screen, run, menu, dialog, toast and the service worker work with no violation", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await watchPage(page);
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.getByRole("button", { name: "Share" }).click();
    for (const section of MENU) {
      for (const b of section.buttons) {
        await homeMenu(page)
          .getByRole("region", { name: section.name })
          .getByRole("button", { name: b.label, exact: true })
          .click();
        await expect(page.locator("[data-route]")).toHaveAttribute("data-route", b.route);
        await page.waitForTimeout(300);
        // Every screen has a dropdown and START NOW, but the ladder and the grades, which start from a
        // level or a grade, the lessons, which start from a lesson, the free abacus, which has no run, and
        // the worksheets, done on screen.
        const dropdown = page.locator("[data-part='CustomDropdownButton']").first();
        if (await dropdown.count()) {
          await dropdown.click();
          await page.getByRole("option").first().click();
        }
        const start = page.getByRole("button", { name: "START NOW", exact: true });
        const firsts: Record<string, Locator | null> = {
          "/levels": page.locator("[data-level='1']"),
          "/grades": page.locator("[data-grade='10 kyu']"),
          "/lessons": page.locator("[data-part='lessonList'] button").first(),
          "/abacus": null,
          "/homework": page.getByRole("button", { name: "ADD TASK", exact: true }),
          "/class": null,
          "/worksheet": page.getByRole("button", { name: "DO ON SCREEN", exact: true }),
        };
        const first = b.route in firsts ? firsts[b.route] : start;
        await first?.click();
        await page.waitForTimeout(400);
        await page.goBack();
        await expect(homeMenu(page)).toBeVisible();
        const close = page.getByRole("button", { name: "Close", exact: true });
        await page.waitForTimeout(300);
        if (await close.isVisible()) await close.click();
      }
    }
    // The information dialog of division.
    await homeMenu(page)
      .getByRole("region", { name: "Division" })
      .getByRole("button", { name: "MANUAL" })
      .click();
    await page.getByRole("button", { name: /^DIVISOR DIGITS:/ }).click();
    await page.getByRole("option", { name: "6", exact: true }).click();
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await expect(page.locator("[data-part='showAlertDialog']")).toHaveCount(0);
    await expectNothingInjected(page);
  });

  test("the policy is enforced: inline script, eval and other origins are refused", async ({
    page,
    errors,
  }) => {
    await watchPage(page);
    // A script file of the app's own origin, so only what it does inside is put to the policy.
    await page.route("**/probe.js", (route) =>
      route.fulfill({
        contentType: "text/javascript",
        body: 'try { eval("1"); window.__eval = "ran"; } catch { window.__eval = "refused"; }',
      }),
    );
    await openApp(page);
    await page.addScriptTag({ url: "./probe.js" });
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { __inline?: number; __eval?: string };
      const s = document.createElement("script");
      s.textContent = "window.__inline = 1";
      document.body.append(s);
      let fetched = "refused";
      try {
        await fetch("https://example.invalid/");
        fetched = "ran";
      } catch {}
      await new Promise((r) => setTimeout(r, 100));
      return { inline: w.__inline ?? null, evaluated: w.__eval, fetched };
    });
    expect(outcome).toEqual({ inline: null, evaluated: "refused", fetched: "refused" });
    const violations = await page.evaluate(
      () => (window as unknown as { __violations: string[] }).__violations,
    );
    // Each refusal once per policy (the page's and the server's).
    expect([...new Set(violations.map((v) => v.split(" ")[0]))].sort()).toEqual(
      ["connect-src", "script-src", "script-src-elem"].sort(),
    );
    // The browser reports each refusal on the console too; those were asked for here.
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.filter((e) => !/Content Security Policy/.test(e))).toEqual([]);
    errors.splice(0);
  });
});

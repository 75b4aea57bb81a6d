import type { Page } from "@playwright/test";
import { test as app, expect, openApp } from "./fixtures";

/**
 * Chrome never offers to install from an off-the-record profile, and every ordinary Playwright context is
 * one ("in-incognito"), so these tests run in a persistent profile of their own, with the worker allowed.
 */
const test = app.extend({
  context: async ({ playwright, launchOptions, baseURL }, use, testInfo) => {
    const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath("profile"), {
      ...launchOptions,
      baseURL,
      viewport: { width: 400, height: 800 },
      hasTouch: true,
      serviceWorkers: "allow",
    });
    await use(context);
    await context.close();
  },
  page: async ({ context }, use) => {
    await use(context.pages()[0] ?? (await context.newPage()));
  },
});

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header, or undefined when the bytes are not a PNG. */
function pngSize(bytes: Buffer): [number, number] | undefined {
  if (bytes.subarray(1, 4).toString("latin1") !== "PNG") return undefined;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The smallest alpha over the image's pixels: 255 when it is opaque to the edges. */
const minAlpha = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const bitmap = await createImageBitmap(await (await fetch(u)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext("2d")!;
    g.drawImage(bitmap, 0, 0);
    const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let min = 255;
    for (let i = 3; i < data.length; i += 4) min = Math.min(min, data[i]!);
    return min;
  }, url);

async function installabilityErrors(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  await cdp.detach();
  return installabilityErrors.map((e) => [e.errorId, ...e.errorArguments.map((a) => a.value)].join(" "));
}

test("Chrome finds nothing in the way of installing the app once its worker is active", async ({ page }) => {
  // The check itself works: a page of the same origin with no manifest is not installable.
  await page.route("**/no-manifest.html", (route) =>
    route.fulfill({
      contentType: "text/html",
      body: '<!doctype html><title>-</title><link rel="icon" href="data:,">',
    }),
  );
  await page.goto("./no-manifest.html");
  expect(await installabilityErrors(page)).not.toEqual([]);

  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(await installabilityErrors(page)).toEqual([]);
});

test("the manifest names the app, opens it full screen in portrait and lists sized icons", async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send("Page.getAppManifest", {});
  await cdp.detach();
  expect(errors).toEqual([]);
  expect(url).toBe(new URL("manifest.webmanifest", baseURL).href);
  const manifest = JSON.parse(data ?? "{}");
  expect(manifest).toMatchObject({
    name: "Nuvexa - Abacus Practice",
    short_name: "Nuvexa",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#00B28A",
    background_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
  });
  // Start and scope resolve to the app's own folder, so a sub-folder host works too.
  expect(new URL(manifest.start_url, url).href).toBe(baseURL);
  expect(new URL(manifest.scope, url).href).toBe(baseURL);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#00B28A");

  const icons: Icon[] = manifest.icons;
  const WANTED: [sizes: string, purpose: string][] = [
    ["192x192", "any"],
    ["512x512", "any"],
    ["512x512", "maskable"],
  ];
  for (const [sizes, purpose] of WANTED) {
    const icon = icons.find((i) => i.sizes === sizes && (i.purpose ?? "any").split(" ").includes(purpose));
    expect(icon, `a ${sizes} ${purpose} icon`).toBeDefined();
    const href = new URL(icon!.src, url).href;
    const response = await page.request.get(href);
    expect(response.ok(), href).toBe(true);
    expect(icon!.type).toBe("image/png");
    expect(pngSize(await response.body()), href).toEqual(sizes.split("x").map(Number));
    // A maskable icon is cropped to any shape the launcher likes: it must be opaque to its edges.
    if (purpose === "maskable") expect(await minAlpha(page, href)).toBe(255);
  }

  const apple = await page
    .locator('link[rel="apple-touch-icon"]')
    .evaluate((l) => (l as HTMLLinkElement).href);
  const response = await page.request.get(apple);
  expect(response.ok(), apple).toBe(true);
  expect(pngSize(await response.body()), apple).toEqual([180, 180]);
});

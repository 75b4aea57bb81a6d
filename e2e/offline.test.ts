import { expect, homeMenu, openApp, test } from "./fixtures";

test.use({ serviceWorkers: "allow" });

test("after one visit the app reloads and opens an exercise with the network off", async ({
  page,
  context,
}) => {
  await openApp(page);
  // Once the worker is active it has precached every file; the reload is served by it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(homeMenu(page)).toBeVisible();
  await homeMenu(page).locator("section").nth(2).getByRole("button", { name: "PRACTICE" }).click();
  await expect(page.getByRole("heading", { name: "MULTIPLY - SELF PRACTICE" })).toBeVisible();
  const bgOk = await page.evaluate(async () => (await fetch("assets/imgs/black_bg.jpg")).ok);
  expect(bgOk).toBe(true);
});

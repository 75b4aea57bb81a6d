import { advanceUntil, logOf, openWith, questionsOf } from "./fault_stubs";
import { button, expect, test } from "./fixtures";

// A phone's tap, touch alone: engines differ on which of its events let speech start (WebKit on iOS may
// not count pointerup). Under either rule, the first tap on START NOW must make the whole run heard.
for (const gate of ["touch", "touchAndPointerup"] as const) {
  test(`listening practice tapped by touch alone is heard from the first tap (speech gate: ${gate})`, async ({
    page,
  }) => {
    await openWith(page, "#/plus_minus?mode=LISTENING", { speechGate: gate });
    await button(page, "START NOW").tap();
    const cueSaid = async () => (await logOf(page)).some((e) => e.kind === "said" && e.text === "That, is");
    await advanceUntil(page, cueSaid, 10_000);
    await button(page, "SHOW ANSWER").tap();
    await advanceUntil(page, async () => (await button(page, "NEXT").count()) > 0, 5000);
    await page.clock.runFor(1000);
    const log = await logOf(page);
    const [rows = []] = questionsOf(log);
    const answer = String(rows.reduce((a, b) => a + b, 0));
    expect(rows.length).toBeGreaterThan(1);
    // Every row, the cue and the answer were spoken to their end; nothing but silent tries was dropped.
    const said = log.filter((e) => e.kind === "said").map((e) => e.text);
    expect(said).toEqual([...rows.map(String), "That, is", answer]);
    expect(log.filter((e) => e.kind === "dropped" && e.text?.trim() !== "")).toEqual([]);
  });
}

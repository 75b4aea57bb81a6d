import { FIRST_ROW_DELAY_MS } from "../run/run_controller";
import type { FakePlatform } from "./fake_platform";

/** Lets the promise chains of a step (speech, the next row's words) settle. */
export const flush = async () => {
  for (let i = 0; i < 12; i++) await Promise.resolve();
};

/**
 * Starts a listening question and steps it through `n` rows to its "=", each utterance ended as it is
 * spoken and the next row 200 ms after: the rows' texts as shown.
 */
export async function listenThroughRows(
  p: FakePlatform,
  c: { readonly row?: { readonly text: string } | null; pressStartNow(): void },
  n: number,
): Promise<string[]> {
  c.pressStartNow();
  p.scheduler.advance(FIRST_ROW_DELAY_MS);
  const rows: string[] = [];
  for (let i = 0; i < n; i++) {
    await flush();
    p.scheduler.advance(0);
    await flush();
    rows.push(c.row?.text ?? "");
    p.speech.finish();
    p.scheduler.advance(200);
  }
  await flush();
  p.scheduler.advance(0);
  await flush();
  return rows;
}

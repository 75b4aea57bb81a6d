// A Playwright reporter for the stress run: each failed attempt as one JSON line in $STRESS_FAILURES
// ("file:line › describe › title" and the first line of its error), read back by scripts/stress.mjs.
import { appendFileSync } from "node:fs";
import { relative } from "node:path";

export default class FailedAttempts {
  onTestEnd(test, result) {
    if (result.status === "passed" || result.status === "skipped") return;
    const file = relative(process.cwd(), test.location.file);
    const titles = test.titlePath().filter((t) => t !== "" && t !== file && !file.endsWith(t));
    const name = `${file}:${test.location.line} › ${titles.join(" › ")}`;
    const first = (result.error?.message ?? result.status).split("\n")[0];
    appendFileSync(
      process.env.STRESS_FAILURES ?? "stress-failures.jsonl",
      `${JSON.stringify({ name, first })}\n`,
    );
  }
}

// What a parent reads at the top of Progress: the week in plain words, the stages mastered, the one
// being worked on with its latest answers, and the next.

import { t } from "../platform/i18n";
import { addDays, weekday } from "../platform/local_day";
import type { DayTotal } from "../platform/types";
import { isMastered } from "./digest";
import type { LearnerPath } from "./learner_path";
import { PATH, stageNameShown } from "./path";
import { currentStage } from "./plan";

/** "1 day", "3 days": the text for one, else for many, each with `{n}`. */
const plural = (n: number, one: string, many: string) => t(n === 1 ? one : many, { n });

/** "This week: 4 days, 63 sums, 91 % right." from the day totals of the week so far (from Monday). */
export function weekLine(days: readonly DayTotal[], today: string): string {
  const monday = addDays(today, -weekday(today));
  const week = days.filter((d) => d.day >= monday && d.day <= today && d.runs > 0);
  if (week.length === 0) return t("This week: no practice yet.");
  const sums = week.reduce((n, d) => n + d.questions, 0);
  const checked = week.reduce((n, d) => n + d.checked, 0);
  const right = week.reduce((n, d) => n + d.right, 0);
  const share = checked ? t(", {n} % right", { n: Math.round((right / checked) * 100) }) : "";
  return t("This week: {days}, {sums}{right}.", {
    days: plural(new Set(week.map((d) => d.day)).size, "{n} day", "{n} days"),
    sums: plural(sums, "{n} sum", "{n} sums"),
    right: share,
  });
}

/** The sentences under the week's: mastered, working on (with its latest answers), next. */
export function pathLines({ digest, passed }: Pick<LearnerPath, "digest" | "passed">): string[] {
  const mastered = PATH.filter((s) => isMastered(s, digest, passed)).map((s) => t(s.name));
  const i = currentStage(digest, passed);
  const stage = PATH[i];
  const next = PATH[i + 1];
  const lines = mastered.length ? [t("Mastered: {stages}.", { stages: mastered.join(", ") })] : [];
  if (stage) {
    const of = stage.rule?.of ?? 0;
    const last = (digest.attempts[stage.id] ?? []).slice(-of);
    const timed = last.filter(([, ms]) => ms > 0);
    const seconds = timed.length
      ? t(", {s} s a sum", { s: (timed.reduce((n, [, ms]) => n + ms, 0) / timed.length / 1000).toFixed(1) })
      : "";
    const right = last.filter(([r]) => r === 1).length;
    lines.push(
      last.length
        ? t("Working on: {stage}: {right} of the last {n} right{seconds}.", {
            stage: stageNameShown(stage),
            right,
            n: last.length,
            seconds,
          })
        : t("Working on: {stage}.", { stage: stageNameShown(stage) }),
    );
  }
  if (next && next !== stage) lines.push(t("Next: {stage}.", { stage: stageNameShown(next) }));
  return lines;
}

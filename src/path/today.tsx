/*
 * Shows the day's plan and streak, and turns a press on a plan item into an opened exercise. The
 * first render draws from what is already kept, then an effect starts two independent reads, one
 * replacing the whole path and one filling in the streak. Changes to the plan go through one
 * helper that both keeps it and redraws it. Opening an item stamps it with the time before
 * navigating, and that stamp is what later lets a run tick it.
 */
import "./today.css";
import { useEffect, useState } from "preact/hooks";
import { EXERCISES } from "../exercises/catalogue";
import { OpenHomework } from "../home/home";
import { usePlatform } from "../platform";
import { t } from "../platform/i18n";
import { keptOf } from "../platform/kept";
import { Arguments } from "../run/arguments";
import { taskQuery } from "../run/task";
import { blurActive } from "../ui/focus";
import { GradientButton } from "../ui/gradient_button";
import { HomeFab } from "../ui/home_fab";
import { useBackAction, useNavigator } from "../ui/navigation_context";
import type { ScreenProps } from "../ui/screen";
import { keepPlan, keptPath, type LearnerPath, readPath, today } from "./learner_path";
import { PATH, stageNameShown } from "./path";
import { itemLabel, itemTask, makePlan, type Plan, type PlanItem, planDone, planMinutes } from "./plan";
import { streakLine, streakNow } from "./streak";

/** `#/today`: the learner's streak and today's plan, each item a button that opens its exercise. */
export function Today(_props: ScreenProps) {
  const platform = usePlatform();
  const navigator = useNavigator();
  // Taken anew on each render and a dependency of the effect below: when the day changes, the path
  // and streak are read again, though the useState initializer runs on the first render only.
  const day = today();
  // What is kept is drawn at once; the runs kept since come after and tick what they practised.
  const [path, setPath] = useState<LearnerPath>(() => keptPath(keptOf(platform), day));
  const [read, setRead] = useState(false);
  // Null means not read yet, which differs from 0: streakLine words 0 as an invitation to start,
  // so a blank holds the line until the number is known.
  const [streak, setStreak] = useState<number | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, cleared by its cleanup, so a read that ends after
    // unmounting or for an earlier day sets no state.
    let live = true;
    void readPath(platform, day).then((p) => {
      if (!live) return;
      setPath(p);
      setRead(true);
    });
    void streakNow(platform, day).then((n) => live && setStreak(n));
    return () => {
      live = false;
    };
  }, [platform, day]);

  const change = (plan: Plan) => {
    keepPlan(platform, plan);
    // The updater form replaces the plan alone and takes the digest and passed grades from the
    // latest state.
    setPath((p) => ({ ...p, plan }));
  };
  const open = (item: PlanItem) => {
    const t = itemTask(item);
    const route = EXERCISES.find((e) => e.id === t?.task.exercise)?.route;
    // Returning before the stamp leaves an item that cannot be opened unmarked.
    if (!t || !route) return;
    const opened = Date.now();
    // Matched by identity, so only the pressed item is stamped, even if another names the same
    // task. With opened at 5000, tick accepts a matching run ending at 5000 or later, not one at
    // 4999.
    change({ ...path.plan, items: path.plan.items.map((x) => (x === item ? { ...x, opened } : x)) });
    navigator.open(route, new Arguments(t.task.mode, new URLSearchParams(taskQuery(t.task))));
  };
  useBackAction(() => navigator.pop("RETURN"));
  const plan = path.plan;
  const done = planDone(plan);
  const stage = PATH.find((s) => s.id === plan.items[0]?.stage);
  return (
    // A page of its own, as Progress is: nothing of the exercises' script (their ads, speech, timers).
    <div class="td-screen" onPointerDown={blurActive}>
      <main class="td-page" data-part="today" data-read={read ? "runs" : "kept"}>
        <h1 class="heading4 td-title">{t("TODAY")}</h1>
        <OpenHomework />
        <p class="heading6 td-streak" data-part="streak">
          {streak === null ? "\u00a0" : streakLine(streak)}
        </p>
        {stage && (
          <p class="body1 td-stage" data-part="todayStage">
            {t("Working on: {stage}", { stage: stageNameShown(stage) })}
          </p>
        )}
        <p class="body1 td-minutes" data-part="todayMinutes">
          {t("About {n} minutes", { n: planMinutes(plan.items) })}
        </p>
        <ol class="td-items" aria-label={t("Today's plan")}>
          {plan.items.map((item, i) => (
            <li key={`${plan.round}-${i}`} class={item.done ? "td-item td-done" : "td-item"}>
              <button
                type="button"
                class="td-button"
                data-part="planItem"
                onClick={(e) => e.detail > 1 || open(item)}
              >
                <span class="td-tick" aria-hidden="true">
                  {item.done ? "\u2713" : ""}
                </span>
                <span class="td-label">{itemLabel(item)}</span>
                <span class="td-state">
                  {item.done ? t("Done") : t("{n} min", { n: itemTask(item)?.minutes ?? 0 })}
                </span>
              </button>
            </li>
          ))}
        </ol>
        {done && (
          <div class="td-finished" role="status" data-part="planDone">
            <p class="heading6">{t("Today's plan is done. Well practised!")}</p>
            <GradientButton
              label="ONE MORE ROUND"
              fontSize={18}
              onClick={() => change(makePlan(path.digest, path.passed, day, plan.round + 1))}
            />
          </div>
        )}
      </main>
      <HomeFab onClick={() => navigator.pop("RETURN")} />
    </div>
  );
}

/*
 * Draws a learner's practice history as one page: totals, the day's plan, a chart per exercise,
 * formula and ladder tables, and a list of recent runs, one of which can be opened in place of the
 * rest. The page component holds the state, and reload fills it from the history store on mount,
 * after an import and after an attempt to clear. The smaller components draw what they get as
 * props, except the grades block, which reads its own record. An import has a fixed order: check
 * the file, take its learners, merge its runs, take the kept values, then reload.
 */
import "./progress.css";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { exerciseName, picture } from "../exercises/catalogue";
import { GRADES_KEPT, highestPassed, readGradeBook, triesLines } from "../exercises/grades/grade_record";
import { GRADES } from "../exercises/grades/grade_table";
import { type LearnerPath, readPath, today } from "../path/learner_path";
import { itemLabel } from "../path/plan";
import { pathLines, weekLine } from "../path/summary";
import { usePlatform } from "../platform";
import { historyFile, readHistoryFile } from "../platform/history_format";
import { t } from "../platform/i18n";
import { keptOf } from "../platform/kept";
import { keptValuesOf, takeKeptValues } from "../platform/kept_export";
import { takeLearners } from "../platform/learner_book";
import { currentLearner, learnerBook } from "../platform/learners";
import { dayOf, daysBetween, dayText, localStamp, stampText } from "../platform/local_day";
import { showDialog } from "../platform/modal";
import { numberText } from "../platform/numbers";
import type { Overview, RunResult } from "../platform/types";
import { download } from "../ui/download";
import { blurActive } from "../ui/focus";
import { GradientButton, RESET_COLORS } from "../ui/gradient_button";
import { HomeFab } from "../ui/home_fab";
import { useBackAction, useNavigator } from "../ui/navigation_context";
import {
  bestAndLatest,
  type DayPoint,
  type ExerciseFigures,
  FORMULA_USES,
  type FormulaFigure,
  formulaTable,
  historyCsv,
  perExercise,
  pictureLadder,
  pointText,
  questionLine,
  runTitle,
  scoreText,
  shareText,
  summary,
} from "./progress_figures";

/** Recent runs listed at first, and added by each "Show more". */
const PAGE = 20;
/** Days a chart draws and its table lists, the latest ones: a year of points would be unreadable either way. */
const CHART_DAYS = 60;

/** Runs read for the soroban's formulas: enough for the latest uses of each, never the whole history. */
const FORMULA_RUNS = 300;

/** Asks before the learner's history goes; resolves with the answer (no, unless Delete is chosen). */
async function confirmClear(name: string): Promise<boolean> {
  const answer = await showDialog({
    part: "clearHistoryDialog",
    className: "alert-dialog",
    boxClass: "pg-dialog-box",
    titleClass: "heading6",
    messageClass: "body1",
    actionsClass: "pg-dialog-actions",
    title: t("Clear history?"),
    message: t("Every run of {name} kept on this device will be deleted. Export it first to keep a copy.", {
      name,
    }),
    actions: [
      { label: t("Cancel"), class: "pg-dialog-button", value: false },
      { label: t("Delete"), class: "pg-dialog-button pg-danger", value: true },
    ],
  });
  // The strict comparison yields a plain boolean whatever else the dialog resolves with, so
  // onClear goes on for nothing but the value attached to Delete.
  return answer === true;
}

/** Splits days into runs of consecutive days: a day without practice breaks the line. */
function consecutive<T extends { day: string }>(points: T[]): T[][] {
  // Points must come oldest first, since a point is compared just with the one before it. For the
  // 1st, 2nd and 4th of a month the differences are 1 and 2, which gives [[1st, 2nd], [4th]]; an
  // empty list gives no runs.
  const runs: T[][] = [];
  for (const p of points) {
    const last = runs.at(-1);
    // Undefined for the very first point, which therefore opens the first run. No run is ever
    // pushed empty, so later points do have a previous day to compare with.
    const prev = last?.at(-1);
    if (last && prev && daysBetween(prev.day, p.day) === 1) last.push(p);
    else runs.push([p]);
  }
  return runs;
}

/**
 * One exercise's days as two lines over one axis of dates: % right (0 to 100) and seconds a question (0
 * to the most). Each day stands at its date, so days without practice leave a gap in both lines.
 */
function Chart({ f }: { f: ExerciseFigures }) {
  // Units of the viewBox, not pixels. The 10 and 20 in the formulas below leave a margin of 10 on
  // each side, so the drawing area is 280 by 100 and the zero line lies at y = 110.
  const W = 300;
  const H = 120;
  // Relies on f.points being sorted oldest first. The fallback is for the types: Progress draws a
  // Chart just when there is at least one point.
  const lastDay = f.points.at(-1)?.day ?? "";
  // The window counts back from the last practised day, not from today, so an exercise left alone
  // for months still shows its last days. It is measured in calendar days: a day 59 before the
  // last is kept, one 60 before is dropped.
  const points = f.points.filter((p) => daysBetween(p.day, lastDay) < CHART_DAYS);
  const firstDay = points[0]?.day ?? lastDay;
  const span = daysBetween(firstDay, lastDay);
  // A single day has span 0 and would divide by zero, so it goes in the middle, at 150. Otherwise
  // the first day falls at 10 and the last at 290: with a span of 4, the day after the first
  // stands at 10 + 1 × 280 / 4 = 80.
  const x = (day: string) => (span === 0 ? W / 2 : 10 + (daysBetween(firstDay, day) * (W - 20)) / span);
  // The floor of 1 keeps the divisor in y above zero when no day has a time. It also sets the
  // shortest seconds scale at 1 s; the caption prints this same maximum.
  const maxS = Math.max(1, ...points.map((p) => p.seconds ?? 0));
  // Draws one measure on a scale of its own: value picks it from a day, and top is the amount that
  // reaches the upper axis, so both measures fill the same height.
  const line = (value: (p: DayPoint) => number | null, top: number, cls: string) => {
    // SVG's y grows downwards, so the share is subtracted from the base line: 50 of 100 gives 110
    // − 0.5 × 100 = 60, while 0 gives 110 and top gives 10.
    const y = (v: number) => (H - 10 - (v / top) * (H - 20)).toFixed(1);
    // Days without this measure go before the split into runs, so a missing value breaks the line
    // just as a day off does. The ?? 0 below then only satisfies the types and never draws a false
    // zero.
    const known = points.filter((p) => value(p) !== null);
    return (
      <g class={cls}>
        {consecutive(known).map((run) => (
          <polyline
            key={run[0]?.day}
            points={run.map((p) => `${x(p.day).toFixed(1)},${y(value(p) ?? 0)}`).join(" ")}
          />
        ))}
        {/* Dots where they stand apart, and always for a day on its own; a long run reads as its line. */}
        {known.map((p, i) => {
          // A polyline with a single point has no segment to draw, so once there are more than 30
          // days and dots are dropped, a day with no neighbour still needs its own.
          const alone = !known.some((q) => Math.abs(daysBetween(q.day, p.day)) === 1);
          return known.length <= 30 || alone ? (
            <circle key={i} cx={x(p.day).toFixed(1)} cy={y(value(p) ?? 0)} r="3" />
          ) : null;
        })}
      </g>
    );
  };
  // Counts the points inside the window, for the caption of the hidden table that gives screen
  // readers the numbers behind the drawing. bestAndLatest below gets the whole of f.points
  // instead, so the best it names may be older than anything drawn.
  const n = points.length;
  const title = t(
    n === 1 ? "{name}, the latest {n} day practised" : "{name}, the latest {n} days practised",
    {
      name: t(exerciseName(f.exercise)),
      n: numberText(n),
    },
  );
  const short = (day: string) => dayText(day, { month: "short", day: "numeric" });
  return (
    <figure class="pg-chart" data-part="progressChart">
      <svg viewBox={`0 0 ${W} ${H}`} aria-hidden="true" focusable="false">
        <line class="pg-axis" x1="0" y1={H - 10} x2={W} y2={H - 10} />
        <line class="pg-axis" x1="0" y1="10" x2={W} y2="10" />
        {line((p) => p.accuracy, 100, "pg-accuracy")}
        {line((p) => p.seconds, maxS, "pg-seconds")}
      </svg>
      <div class={span === 0 ? "pg-dates pg-one-date body2" : "pg-dates body2"} aria-hidden="true">
        <span>{short(firstDay)}</span>
        {span > 0 && <span>{short(lastDay)}</span>}
      </div>
      <figcaption class="body2">
        <span class="pg-key pg-key-accuracy">{t("% right (0 to 100%)")}</span>{" "}
        <span class="pg-key pg-key-seconds">
          {t("seconds a question (0 to {max} s)", { max: numberText(maxS, 1) })}
        </span>
        <span class="pg-best">{bestAndLatest(f.points)}</span>
      </figcaption>
      <table class="visually-hidden">
        <caption>{title}</caption>
        <tbody>
          {points.map((p) => (
            <tr key={p.day}>
              <th scope="row">{dayText(p.day)}</th>
              <td>{pointText(p)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}

/** The grades taken on this device: the highest passed, and each one's tries. */
function GradesTaken() {
  const platform = usePlatform();
  // The function form reads the book when the component mounts; passing the value itself would
  // read storage again at each render.
  const [book] = useState(() => readGradeBook(keptOf(platform).read(GRADES_KEPT.book)));
  const lines = triesLines(book);
  if (lines.length === 0) return null;
  // The key into GRADES, compared with null below because a key of 0 would fail a plain truth test
  // and read as none passed.
  const top = highestPassed(book);
  return (
    <section class="pg-exercise" aria-labelledby="pg-grades-title" data-part="gradesTaken">
      <h2 id="pg-grades-title" class="heading5">
        {t("Grades")}
      </h2>
      <p class="body1">
        {t("Highest grade passed: {grade}", {
          grade: top === null ? t("none yet") : t(GRADES[top]?.name ?? ""),
        })}
      </p>
      <ul class="body2 pg-grades">
        {lines.map((line) => (
          <li key={line}>{t(line)}</li>
        ))}
      </ul>
    </section>
  );
}

/** PICTURE IT's steps as a ladder, the top step first: each one's runs and best time, the latest marked. */
function PictureLadder({ ladder }: { ladder: NonNullable<ReturnType<typeof pictureLadder>> }) {
  // Rungs are drawn in the order given; nothing is sorted here. A null bestMs leaves the time out,
  // so a step can show runs without one. Two runs with a best of 7000 ms read "Step 1: 2 runs,
  // best 7.0 s".
  return (
    <section class="pg-exercise" aria-labelledby="pg-ladder-title" data-part="pictureProgress">
      <h2 id="pg-ladder-title" class="heading6">
        {exerciseName(picture.id)}
      </h2>
      <ol class="pg-ladder body1">
        {ladder.rungs.map((r) => (
          <li key={r.step} class={r.step === ladder.latest ? "pg-rung pg-latest" : "pg-rung"}>
            {`Step ${r.step}: ${r.runs === 0 ? "not worked yet" : `${r.runs} run${r.runs === 1 ? "" : "s"}`}`}
            {r.bestMs !== null && `, best ${(r.bestMs / 1000).toFixed(1)} s`}
            {r.step === ladder.latest && " (latest)"}
          </li>
        ))}
      </ol>
    </section>
  );
}

/** The soroban's formulas, weakest first, each with a bar of its share right the first time. */
function Formulas({ formulas }: { formulas: FormulaFigure[] }) {
  // The bar's width is right / uses as a percentage, about 67% for 2 of 3, so uses must be above
  // zero. The same pair is printed beside it because the bar is hidden from assistive technology.
  return (
    <section class="pg-exercise" aria-labelledby="pg-formulas-title" data-part="formulaTable">
      <h2 id="pg-formulas-title" class="heading6">
        {t("Soroban formulas")}
      </h2>
      <p class="body2">
        {t("Right the first time, over each formula's latest {n} uses; the weakest first.", {
          n: numberText(FORMULA_USES),
        })}
      </p>
      <table class="pg-formulas body1">
        <thead>
          <tr>
            <th scope="col">{t("Formula")}</th>
            <th scope="col">{t("Right first time")}</th>
          </tr>
        </thead>
        <tbody>
          {formulas.map((f) => (
            <tr key={f.formula}>
              <th scope="row">{f.formula}</th>
              <td>
                <span class="pg-bar" aria-hidden="true">
                  <span style={{ width: `${(100 * f.right) / f.uses}%` }} />
                </span>
                {`${numberText(f.right)}/${numberText(f.uses)}`}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * One run, shown in place of the list until onBack clears it. It works from the run already
 * loaded, so opening it reads nothing from the history.
 */
function Details({ run, onBack }: { run: RunResult; onBack: () => void }) {
  const platform = usePlatform();
  const heading = useRef<HTMLHeadingElement>(null);
  // The button that opened the run is gone once this view replaces the list, so focus moves to the
  // heading; its tabIndex of -1 lets script focus it without adding a Tab stop. The empty
  // dependency list keeps later renders from pulling focus back.
  useEffect(() => heading.current?.focus(), []);
  // The ordered list numbers its own items, so the "1) " that questionLine puts in front is
  // stripped below to avoid a second number.
  return (
    <section class="pg-details" data-part="runDetails" aria-labelledby="pg-details-title">
      <h2 id="pg-details-title" class="heading4" tabIndex={-1} ref={heading}>
        {runTitle(run)}
      </h2>
      <p class="body1">
        <span class="pg-nowrap">{stampText(run.start)}</span>
        {` · ${scoreText(run)}`}
      </p>
      <p class="body2">
        {Object.entries(run.settings)
          .map(([k, v]) => `${t(k)}: ${t(v)}`)
          .join(", ")}
      </p>
      <ol class="pg-questions body1">
        {run.questions.map((q, i) => (
          <li key={i} class={q.right === false ? "pg-wrong" : undefined}>
            {questionLine(q, i).replace(/^\d+\) /, "")}
          </li>
        ))}
      </ol>
      <div class="pg-actions">
        <GradientButton
          label="Share"
          onClick={() =>
            void platform.share.share(shareText(run), "Nuvexa result", t("Run summary copied to clipboard"))
          }
        />
        <GradientButton label="Back" colors={RESET_COLORS} onClick={onBack} />
      </div>
    </section>
  );
}

/** The Progress screen: the runs kept on this device, their figures, export, import and clearing. */
export function Progress() {
  const platform = usePlatform();
  const navigator = useNavigator();
  // Null until the first overview arrives; up to then the page has its title and Home button but
  // no figures, export or import.
  const [list, setList] = useState<Overview | null>(null);
  const [open, setOpen] = useState<RunResult | null>(null);
  const [more, setMore] = useState(false);
  const [message, setMessage] = useState("");
  // A message belongs to the view it answered: opening a run or going back clears it.
  const show = (run: RunResult | null) => {
    setMessage("");
    setOpen(run);
  };
  const [formulas, setFormulas] = useState<FormulaFigure[]>([]);
  const [ladder, setLadder] = useState<ReturnType<typeof pictureLadder>>(null);
  const file = useRef<HTMLInputElement>(null);
  // The day totals and the newest runs only: a long history is never read whole to draw.
  const reload = () =>
    Promise.all([
      platform.history.overview(PAGE).then((o) => {
        // Replaces the whole overview, so a reload goes back to the first page and drops older
        // runs that showMore had added.
        setList(o);
        // A full page is taken as a sign of more. With exactly 20 runs kept the button still
        // appears, and the next reading comes back empty and hides it.
        setMore(o.recent.length === PAGE);
      }),
      platform.history.recent(FORMULA_RUNS).then((recent) => {
        // One reading serves both the formulas and the ladder, so a run beyond the latest 300
        // counts in neither, whatever its exercise. Both depend on the newest run coming first.
        setFormulas(formulaTable(recent));
        setLadder(pictureLadder(recent));
      }),
    ]);
  const [path, setPath] = useState<LearnerPath | null>(null);
  useEffect(() => {
    // The two readings are not awaited and may end in either order, which is why the markup tests
    // list and path separately.
    void reload();
    void readPath(platform, today()).then(setPath);
  }, []);
  useBackAction(() => navigator.pop("RETURN"));
  const runs = list?.recent ?? [];
  const days = list?.days ?? [];
  // The date is read again just when days changes. showMore copies the overview but keeps the same
  // days array, so loading older runs does not repeat this work.
  const figures = useMemo(() => ({ top: summary(days, new Date()), each: perExercise(days) }), [days]);
  // The local calendar day, worked out at each call, so a page left open past midnight uses the
  // new day the next time it draws or exports.
  const stamp = () => dayOf(localStamp(new Date()));
  const showMore = async () => {
    // The last run on show is the cursor for the next page. The button is drawn just when the list
    // has runs, so there is one to pass.
    const older = await platform.history.recent(PAGE, runs.at(-1));
    setMore(older.length === PAGE);
    // The updater appends to the list as it stands when the reading ends, and leaves null alone.
    // The day totals cover older runs already, so nothing but recent grows.
    setList((l) => l && { ...l, recent: [...l.recent, ...older] });
  };
  /** Every run, for a file: read only when one is asked for (a CSV file is the learner's). */
  const exportAs = async (
    ext: string,
    type: string,
    text: (all: RunResult[]) => string,
    everyone = false,
  ) => {
    // The JSON export passes everyone because it also carries the device's learners; the CSV keeps
    // to the current one. If the reading fails, the download below is never reached.
    const all = await (everyone ? platform.history.listAll() : platform.history.list());
    download(`nuvexa-history-${stamp()}.${ext}`, text(all.runs), type);
  };

  const onImport = async (input: HTMLInputElement) => {
    const chosen = input.files?.[0];
    // The file is taken first, because clearing the value also empties input.files. Clearing it
    // lets the same file be chosen again, as an unchanged choice fires no change event.
    input.value = "";
    if (!chosen) return;
    // A file that cannot be read is passed on as empty text, so the promise does not reject here.
    // An error in the result ends the import before anything is stored.
    const read = readHistoryFile(await chosen.text().catch(() => ""));
    if ("error" in read) return setMessage(read.error);
    // Its learners fit on the device or nothing is taken; a file without learners is this learner's.
    const learners = read.learners ? takeLearners(read.learners) : [];
    // The result is either the learners taken or an object with an error; the empty array passes
    // this test. A refusal leaves the runs untouched, since merge comes after.
    if ("error" in learners) return setMessage(learners.error);
    const added = await platform.history.merge(read.runs);
    // Null means the write failed, while 0 is a success in which no run was new; a plain truth
    // test would confuse the two.
    if (added === null)
      return setMessage(t("The history could not be written on this device. Nothing was imported."));
    // Their grades, ladders and records too, where this device keeps none of its own for them yet.
    for (const [id, values] of Object.entries(read.kept ?? {})) takeKeptValues(id, values);
    // Awaited before the message is set, so the count appears once the page already shows the
    // imported runs.
    await reload();
    // The text starts with a space because it is appended to the sentence below.
    const also = learners.length
      ? t(" Learners added: {names}.", { names: learners.map((l) => l.name).join(", ") })
      : "";
    // With 7 new runs in a file of 12 this reads "Imported 7 new runs of 12 in the file."; zero
    // takes the plural form.
    setMessage(
      t(
        added === 1
          ? "Imported {n} new run of {of} in the file."
          : "Imported {n} new runs of {of} in the file.",
        {
          n: numberText(added),
          of: numberText(read.runs.length),
        },
      ) + also,
    );
  };
  const onClear = async () => {
    if (!(await confirmClear(currentLearner().name))) return;
    const ok = await platform.history.clear();
    // Runs whether or not the clearing worked, so the page shows what is really kept before the
    // message says how it went.
    await reload();
    setMessage(t(ok ? "History cleared." : "The history could not be cleared."));
  };

  // The status paragraph stays mounted in both views and while empty, because screen readers
  // announce a text change in a live region that already exists.
  return (
    <div class="pg-page" data-part="progress" onPointerDown={blurActive}>
      <main class="pg-main">
        <h1 class="heading4 pg-title">{t("Progress")}</h1>
        {list && !list.available && (
          <p class="body1 pg-note" data-part="historyUnavailable">
            {t(
              "History cannot be kept here: this browser does not let the app store data (a private window, or storage turned off). Practice works as usual; results are not kept.",
            )}
          </p>
        )}
        {open ? (
          <Details run={open} onBack={() => show(null)} />
        ) : (
          list && (
            <>
              <section class="pg-parent" aria-label={t("Summary")} data-part="parentSummary">
                <p class="body1">{weekLine(days, stamp())}</p>
                {path &&
                  pathLines(path).map((line) => (
                    <p class="body1" key={line}>
                      {line}
                    </p>
                  ))}
              </section>
              <dl class="pg-summary" data-part="progressSummary">
                <div>
                  <dt class="body2">{t("Days practised in a row")}</dt>
                  <dd class="heading4">{numberText(figures.top.streak)}</dd>
                </div>
                <div>
                  <dt class="body2">{t("Runs this week")}</dt>
                  <dd class="heading4">{numberText(figures.top.week)}</dd>
                </div>
                <div>
                  <dt class="body2">{t("Questions answered")}</dt>
                  <dd class="heading4">{numberText(figures.top.questions)}</dd>
                </div>
              </dl>
              {path && path.plan.items.length > 0 && (
                <section class="pg-today" aria-labelledby="pg-today-title" data-part="progressToday">
                  <h2 id="pg-today-title" class="heading6">
                    {t("Today")}
                  </h2>
                  <ul>
                    {path.plan.items.map((item, i) => (
                      <li key={i} class="body1">
                        {item.done ? t("\u2713 Done: {item}", { item: itemLabel(item) }) : itemLabel(item)}
                      </li>
                    ))}
                  </ul>
                </section>
              )}
              {list.skipped > 0 && (
                <p class="body2 pg-note">
                  {t(
                    list.skipped === 1
                      ? "{n} kept run could not be read and is left out."
                      : "{n} kept runs could not be read and are left out.",
                    { n: numberText(list.skipped) },
                  )}
                </p>
              )}
              {runs.length === 0 && list.available && (
                <p class="body1 pg-note">{t("No runs kept yet: every run you finish appears here.")}</p>
              )}
              <GradesTaken />
              {figures.each.map((f) => (
                <section key={f.exercise} class="pg-exercise" aria-label={t(exerciseName(f.exercise))}>
                  <h2 class="heading6">{t(exerciseName(f.exercise))}</h2>
                  <p class="body2">{t(f.runs === 1 ? "{n} run" : "{n} runs", { n: numberText(f.runs) })}</p>
                  {f.points.length > 0 && <Chart f={f} />}
                </section>
              ))}
              {formulas.length > 0 && <Formulas formulas={formulas} />}
              {ladder && <PictureLadder ladder={ladder} />}
              {runs.length > 0 && (
                <section class="pg-recent" aria-labelledby="pg-recent-title">
                  <h2 id="pg-recent-title" class="heading6">
                    {t("Recent runs")}
                  </h2>
                  <ul data-part="recentRuns">
                    {runs.map((r) => (
                      <li key={r.id}>
                        <button type="button" class="pg-run body1" onClick={() => show(r)}>
                          <span class="pg-nowrap">{stampText(r.start)}</span>
                          {` · ${runTitle(r, " · ")} · ${scoreText(r)}${r.settings.SET ? ` · ${t("SET")} ${r.settings.SET}` : ""}`}
                        </button>
                      </li>
                    ))}
                  </ul>
                  {more && <GradientButton label="Show more" onClick={() => void showMore()} />}
                </section>
              )}
              <div class="pg-actions pg-wrap">
                <GradientButton
                  label="Export"
                  onClick={() =>
                    void exportAs(
                      "json",
                      "application/json",
                      (all) => {
                        // These are the device's learners; the name hides the outer list, which is
                        // the overview.
                        const { list } = learnerBook();
                        // Keyed by learner id, the shape onImport walks when it hands the values
                        // to takeKeptValues one learner at a time.
                        const kept = Object.fromEntries(list.map((l) => [l.id, keptValuesOf(l.id)]));
                        return historyFile(all, new Date(), list, kept);
                      },
                      true,
                    )
                  }
                />
                <GradientButton
                  label="Export CSV"
                  onClick={() => void exportAs("csv", "text/csv", historyCsv)}
                />
                <GradientButton label="Import" onClick={() => file.current?.click()} />
                <GradientButton label="Clear history" colors={RESET_COLORS} onClick={() => void onClear()} />
                <input
                  ref={file}
                  type="file"
                  accept=".json,application/json"
                  class="visually-hidden"
                  tabIndex={-1}
                  aria-label={t("History file to import")}
                  data-part="importFile"
                  onChange={(e) => void onImport(e.currentTarget)}
                />
              </div>
            </>
          )
        )}
        <p class="body1 pg-message" role="status" data-part="progressMessage">
          {message}
        </p>
      </main>
      <HomeFab onClick={() => navigator.pop("RETURN")} />
    </div>
  );
}

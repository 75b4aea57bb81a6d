/*
 * Draws the grading exams from the state of one controller: the list of grades, the countdown, the
 * run with its result, or a certificate. The top component picks the view from the controller's
 * certificate, grade and started flag, and passes the controller down. Presses go back to it as
 * method calls, so the views hold no exam state of their own. The grade book feeds the list and
 * the certificates, while the result is drawn from the outcome stored when an exam ends.
 */
import "./grades.css";
import { useEffect, useRef } from "preact/hooks";
import { t } from "../../platform/i18n";
import { openQuery } from "../../run/task";
import { FullScreenButton } from "../../ui/big_screen";
import { GradientButton, RESET_COLORS } from "../../ui/common_widget";
import { useTooSoon } from "../../ui/keypad";
import { Portal } from "../../ui/portal";
import { BigText, FlashedPage, GlyphWarmup, SettingsSummary, TimingLine } from "../../ui/practice_area";
import { OptionButtons, SmallReset } from "../../ui/practice_controls";
import type { ScreenProps } from "../../ui/screen";
import { PrintAndShare } from "../../ui/set_tools";
import { grades } from "../catalogue";
import { FlashRun, SpeedPoints, useFlashScreen } from "../flash_anzan/flash_anzan";
import { gradeNameShown, gradePartsShown, gradeTitleShown } from "../flash_anzan/flash_levels";
import { type CertificateContent, certificateText, GradeExamController } from "./grade_exam_controller";
import { gradeState } from "./grade_record";
import { EXAM_QUESTIONS, GRADES, NEAR_RIGHT, PASS_RIGHT, VERDICT_TEXT } from "./grade_table";
import { gradeSchema } from "./settings";

type C = GradeExamController;

/** `#/grades`: the twenty grades; an open one is taken as an exam of ten questions. */
export function Grades({ args }: ScreenProps) {
  const c = useFlashScreen(args, (platform) =>
    openQuery(grades.id, gradeSchema, new GradeExamController(platform), args?.link, platform.toast),
  );
  // The grade is an index and 10 kyu is 0, so it is compared with null; a plain truth test would
  // take 10 kyu for no grade.
  const g = c.grade === null ? null : GRADES[c.grade];
  // The order of the tests matters. Opening a certificate also sets the grade to null, so the
  // certificate has to be asked for before the list, or the list would cover it. With a grade
  // chosen, the countdown stands until the practice has started.
  return (
    <FlashedPage title={grades.title()} part="_gradesPractice" showHome={!c.atEquals}>
      {c.certificate !== null ? (
        <Certificate c={c} i={c.certificate} />
      ) : !g ? (
        <GradeList c={c} />
      ) : c.startPracticeNow ? (
        <FlashRun
          c={c}
          title={gradeTitleShown(g)}
          onReset={() => c.pressList()}
          between={() => <Between />}
          result={() => <ExamResult c={c} />}
        />
      ) : (
        <Countdown c={c} />
      )}
    </FlashedPage>
  );
}

/** The status line of a grade in the list. */
function statusOf(c: C, i: number): string {
  const taken = c.book[GRADES[i]?.name ?? ""];
  const state = gradeState(c.book, i);
  if (state === "locked") return t("Locked");
  // Neither locked nor recorded: the grade can be taken but no exam of it has been finished. Below
  // this line there is a record to read.
  if (!taken) return t("Open");
  // The date is that of the first pass and the best may come from a later exam: 7 right on one day
  // and 9 on another shows the first day with 9/10. A failed exam after a pass leaves this line as
  // it is, since the pass date is carried over.
  if (taken.passedOn)
    return t("Passed {date}, best {best}/{of}", {
      date: taken.passedOn,
      best: taken.best,
      of: EXAM_QUESTIONS,
    });
  return t(taken.tries === 1 ? "Best {best}/{of}, 1 try" : "Best {best}/{of}, {n} tries", {
    best: taken.best,
    of: EXAM_QUESTIONS,
    n: taken.tries,
  });
}

function GradeList({ c }: { c: C }) {
  // The grade to take next is brought into view: past the first few it is below the fold.
  const next = useRef<HTMLLIElement>(null);
  // Runs once each time the list is mounted, so it scrolls again on coming back from an exam. With
  // all twenty grades passed no item is "open" and the ref stays null; the second `?.` covers a
  // DOM without scrollIntoView.
  useEffect(() => next.current?.scrollIntoView?.({ block: "center" }), []);
  return (
    <div class="fa-ladder" data-part="gradeList">
      <GlyphWarmup len={4} />
      <p class="body1 fa-note">
        {t(
          "An exam is {n} questions, no answer shown until the end: {pass} right passes and opens the next grade.",
          { n: EXAM_QUESTIONS, pass: PASS_RIGHT },
        )}
      </p>
      <ol class="fa-levels">
        {GRADES.map((x, i) => {
          // One state decides the item's class, its button and its certificate link. Only "locked"
          // disables the button, so a passed grade can be taken again.
          const state = gradeState(c.book, i);
          const [count, time] = gradePartsShown(x);
          return (
            <li
              key={x.name}
              ref={state === "open" ? next : undefined}
              class={`fa-level gr-grade fa-${state === "open" ? "current" : state}`}
            >
              <button
                type="button"
                class="fa-level-button"
                disabled={state === "locked"}
                data-grade={x.name}
                data-state={state}
                onClick={() => c.pressGrade(i)}
              >
                <span class="heading6 fa-level-number">{gradeNameShown(x.name)}</span>
                <span class="body1 fa-level-format">
                  {/* On a narrow phone it breaks before "in 4 s", never inside it. */}
                  {`${count} `}
                  <span class="gr-nowrap">{time}</span>
                </span>
                <span class="body2 fa-level-status">{statusOf(c, i)}</span>
              </button>
              {state === "passed" && (
                <button
                  type="button"
                  class="body2 gr-certificate-link"
                  aria-label={t("Certificate {name}", { name: gradeNameShown(x.name) })}
                  onClick={() => c.openCertificate(i)}
                >
                  {t("Certificate")}
                </button>
              )}
            </li>
          );
        })}
      </ol>
    </div>
  );
}

/** Before the first question: the grade, its format and the count down to it. */
function Countdown({ c }: { c: C }) {
  const g = GRADES[c.grade ?? 0];
  if (!g) return null;
  // The controller shows 3, 2 and 1 for a second each and starts the first question at 0, so no 0
  // appears here. Outside the countdown stage the figure is null and the text is left blank.
  return (
    <div class="pa-practice gr-countdown" data-part="countdown">
      {/* The exam's own layout from the count down on: on a projector the class sees it big, and its first
          row then changes nothing around the stage. */}
      <FullScreenButton stageUp={true} />
      <GlyphWarmup len={g.digits + 1} />
      <SettingsSummary lines={[[gradeTitleShown(g)]]} />
      <SmallReset onReset={() => c.pressList()} />
      <p class="heading5 fa-center">{t("{n} questions. Get ready", { n: EXAM_QUESTIONS })}</p>
      <div class="pa-stage">
        <BigText text={String(c.countdown ?? "")} len={2} />
      </div>
    </div>
  );
}

/** After a hand-in: nothing of the answer, only the next question coming. */
function Between() {
  // Stands for the 1.5 s between a hand-in and the next question. It is given no controller, so it
  // has no answer to show.
  return (
    <div class="pa-stage" data-part="betweenQuestions">
      <p class="heading6 fa-center">{t("Answer taken. Next question…")}</p>
    </div>
  );
}

function ExamResult({ c }: { c: C }) {
  // Called before the early return below, because hooks must run in the same order on every
  // render.
  const tooSoon = useTooSoon();
  const o = c.exam;
  // Taken from the outcome and not from the grade on view, so the heading names the grade that was
  // scored.
  const g = o ? GRADES[o.grade] : undefined;
  if (!o || !g) return null;
  // Wraps a handler so that a press does nothing while tooSoon() says true.
  const act = (f: () => void) => () => tooSoon() || f();
  const passed = o.verdict === "passed";
  // Goes by position, not by whether this pass opened anything, so passing a grade again still
  // offers the next one. At 10 dan, index 19, 20 < 20 is false and the button is left out.
  const next = passed && o.grade + 1 < GRADES.length;
  // The hint after a failed exam names two scores, 5 and 6 (PASS_RIGHT - 1). Its wording fits only
  // while exactly two scores count as near, so look at it again when either limit changes.
  return (
    <div class="fa-result" data-part="examResult">
      <h2 class="heading4 fa-center">
        {t("{name}: {right}/{of} right", {
          name: gradeNameShown(g.name),
          right: o.right,
          of: EXAM_QUESTIONS,
        })}
      </h2>
      <p class={`heading5 fa-center ${passed ? "fa-right" : "fa-wrong"}`} role="status">
        {t(VERDICT_TEXT[o.verdict])}
      </p>
      {!passed && (
        <p class="body2 fa-center">
          {t("{pass} right passes; {near} or {last} is nearly there.", {
            pass: PASS_RIGHT,
            near: NEAR_RIGHT,
            last: PASS_RIGHT - 1,
          })}
        </p>
      )}
      <SpeedPoints c={c} points={o.points} />
      <TimingLine tally={c.timing.run} />
      <ol class="gr-answers body1" data-part="examAnswers" aria-label={t("Your answers")}>
        {c.answers.map((a, i) => (
          <li key={i} class={a.right ? "gr-answer" : "gr-answer gr-wrong"}>
            <span>{`${i + 1})`}</span>
            <span class="gr-rows">{a.rows.join("  ")}</span>
            <span>{`= ${a.answer}`}</span>
            <span>
              {t(a.right ? "typed {typed}: right" : "typed {typed}: wrong", {
                typed: a.typed || t("(nothing)"),
              })}
            </span>
          </li>
        ))}
      </ol>
      {passed && (
        <div class="fa-share">
          <GradientButton label="CERTIFICATE" fontSize={16} onClick={act(() => c.openCertificate(o.grade))} />
        </div>
      )}
      <OptionButtons
        class="pa-options fa-options"
        lead={next ? { label: "NEXT GRADE", onClick: () => c.pressNextGrade() } : undefined}
        onPlayAgain={() => c.pressAgain()}
        reset="GRADES"
        onReset={() => c.pressList()}
        guard
        fontSize={16}
        width={next ? "31%" : "44%"}
      />
    </div>
  );
}

/** "21 December 2026" of "2026-12-21", as the device writes dates. */
function longDate(date: string): string {
  // Split by hand because `new Date("2026-12-21")` means midnight UTC, which is still the 20th in
  // zones west of it. The parts build a local date instead, with the month less one since months
  // count from 0: 12 becomes 11, December.
  const [y = 0, m = 1, d = 1] = date.split("-").map(Number);
  return new Date(y, m - 1, d).toLocaleDateString(undefined, {
    year: "numeric",
    month: "long",
    day: "numeric",
  });
}

/** The certificate's words: on screen as a preview, and as the printed page. */
function CertificateBody({ x }: { x: CertificateContent }) {
  // The name arrives trimmed, so one made of spaces counts as blank too. The no-break space then
  // keeps the line's height, and the text below does not jump when the first letter is typed.
  return (
    <>
      <p class="gr-cert-kicker">Nuvexa flash anzan</p>
      <h2 class="gr-cert-title">Certificate</h2>
      <p>This certifies that</p>
      <p class="gr-cert-name">{x.name || "\u00a0"}</p>
      <p>{`has passed ${x.grade}`}</p>
      <p class="gr-cert-format">{x.format}</p>
      <p>{`on ${longDate(x.date)}, with ${x.right} of ${x.of} questions right`}</p>
    </>
  );
}

/** A passed grade's certificate: the name typed on it, PRINT and SHARE. */
function Certificate({ c, i }: { c: C; i: number }) {
  const id = "grades-name";
  // Built anew on each render, so a typed letter reaches the preview, the printed page and the
  // shared text together. It is null for a grade without a pass date, and nothing is drawn.
  const x = c.certificateOf(i);
  if (!x) return null;
  // The field shows the name untrimmed, or a space typed between two words would vanish at once;
  // trimming is left to the stored copy and the certificate. The same body is drawn twice, as the
  // preview and, through the portal, as the sheet for printing.
  return (
    <div class="gr-certificate-view" data-part="certificate">
      <label class="body1 gr-name-label" for={id}>
        Name on the certificate
      </label>
      <input
        id={id}
        class="set-field-input gr-name"
        value={c.name}
        maxLength={60}
        autocomplete="name"
        onInput={(e) => c.setName(e.currentTarget.value)}
      />
      <div class="gr-cert gr-cert-screen">
        <CertificateBody x={x} />
      </div>
      <div class="sheet-tools-buttons gr-cert-buttons">
        <PrintAndShare
          text={() => certificateText(x)}
          subject={`Nuvexa certificate ${x.grade}`}
          copied="Certificate copied to clipboard"
        />
        <GradientButton label="GRADES" colors={RESET_COLORS} fontSize={14} onClick={() => c.pressList()} />
      </div>
      <Portal>
        <div class="print-sheet gr-cert gr-cert-print" data-part="printCertificate">
          <CertificateBody x={x} />
        </div>
      </Portal>
    </div>
  );
}

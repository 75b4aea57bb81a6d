/*
 * Draws the worksheet screen and, through a Portal, a second copy of the sheet laid out for paper
 * with its answer key. One WorksheetController holds the settings, the set code, the sums and the
 * typed answers; the components read from it and hand actions back to it, keeping only the code
 * field's note themselves. The form and the on-screen stage take turns on the page, while the
 * printed copy stays mounted beside either of them. All of them number and list the same
 * c.sheet.sums, so an index means the same sum everywhere.
 */
import "./worksheet.css";
import { useState } from "preact/hooks";
import { usePlatform } from "../../platform";
import { CODE_LENGTH } from "../../run/code_alphabet";
import { useOwnedController } from "../../run/controller";
import { fancyDropdown, GradientButton, RESET_COLORS } from "../../ui/common_widget";
import { ExercisePage } from "../../ui/exercise_page";
import { Portal } from "../../ui/portal";
import type { ScreenProps } from "../../ui/screen";
import { SetCodeInput } from "../../ui/set_tools";
import { worksheet } from "../catalogue";
import { useFocusOnStage } from "../soroban/soroban_practice";
import { timeText } from "../soroban/soroban_run";
import {
  BY_DIGITS,
  DIGITS,
  isColumnSheet,
  KINDS,
  type Kind,
  PAPERS,
  type Paper,
  questionText,
  RULES,
  type SheetRule,
  type SheetSettings,
  SUMS,
  type Sum,
  TERMS,
  termText,
} from "./sheet";
import { sheetQuery } from "./sheet_link";
import { WorksheetController } from "./worksheet_controller";

type C = WorksheetController;

/**
 * Adds an s unless n is exactly 1: 1 gives "1 digit", 5 gives "5 numbers". It suits only words
 * whose plural is a plain s.
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/** The sheet in one line, as its foot prints it: "BIG FRIENDS + · 5 numbers of 1 digit · 50 sums". */
export function sheetWords(s: SheetSettings): string {
  // A kind that is not a column has no rule or number count in its words: digits 2 and by 1 read
  // "2 digits by 1 digit" after the kind.
  const what = isColumnSheet(s.kind)
    ? `${s.rule} ${s.kind} · ${plural(s.terms, "number")} of ${plural(s.digits, "digit")}`
    : `${s.kind} · ${plural(s.digits, "digit")} by ${plural(s.by, "digit")}`;
  return `${what} · ${plural(s.sums, "sum")}`;
}

/** TEACHER - WORKSHEETS: the sheet's settings and code, the sheet to print with its key, or done on screen. */
export function Worksheet({ args }: ScreenProps) {
  const platform = usePlatform();
  // With no link the controller starts on DEFAULT_SHEET. A link it cannot read leaves the defaults
  // too, and fills c.refused with the reason shown above the form.
  const c = useOwnedController(() => new WorksheetController(platform, args?.link ?? null));
  // Names the stage from the controller's state: sheet, then answers, then checked. Typing an
  // answer or changing a setting on the form leaves the name as it is; starting, checking and
  // going back change it.
  const page = useFocusOnStage<HTMLDivElement>(
    !c.onScreen ? "sheet" : c.verdicts ? "checked" : "answers",
    stageTarget,
  );
  // PrintedSheet is mounted whenever there is a sheet, not when PRINT is pressed, because
  // window.print() prints the document as it stands at that moment.
  return (
    <ExercisePage title={worksheet.title()}>
      <div class="ws-page" data-part="worksheet" ref={page}>
        {c.refused && (
          <p class="body1 ws-refused" role="alert" data-part="worksheetRefused">
            {c.refused}
          </p>
        )}
        {c.onScreen ? <OnScreen c={c} /> : <SheetForm c={c} />}
      </div>
      {c.sheet.ok && (
        <Portal>
          <PrintedSheet c={c} sums={c.sheet.sums} />
        </Portal>
      )}
    </ExercisePage>
  );
}

/**
 * The dropdown deals in text, so the values go in as strings and the chosen text is matched back
 * to the typed value: "5" becomes the number 5 again before set wraps it in a one-field patch. Two
 * values with the same text would both resolve to the first. The comma in <T,> keeps the parser
 * from reading a JSX tag.
 */
const pick = <T,>(c: C, label: string, all: readonly T[], value: T, set: (v: T) => Partial<SheetSettings>) =>
  fancyDropdown(
    label,
    all.map(String),
    (text) => {
      // Text that matches no value changes nothing. The test is against undefined, so a value such
      // as 0 would still be taken.
      const v = all.find((x) => String(x) === text);
      if (v !== undefined) c.change(set(v));
    },
    String(value),
  );

/** Where a new stage takes the focus: the first answer box still to fill, else the score, else a button. */
const stageTarget = (box: HTMLElement) =>
  box.querySelector<HTMLElement>(".ws-input:not([readonly])") ??
  box.querySelector<HTMLElement>("[data-part='worksheetScore']") ??
  box.querySelector<HTMLElement>("button");

/** The sheet as a message: its words, its code and the link that opens it (to print, or to do on screen). */
function shareText(c: C): string {
  // Drops the current route after the "#", since the message adds its own. split gives at least
  // one piece, so the fallback only satisfies the type checker.
  const base = location.href.split("#")[0] ?? "";
  const code = c.set.runCode;
  return `Abacus worksheet: ${sheetWords(c.settings)}, SET ${code}\n${base}#${worksheet.route}?${sheetQuery(c.settings, code)}`;
}

/**
 * Column kinds show RULE and NUMBERS, the others BY DIGITS. A hidden setting keeps its value in
 * c.settings, so switching the kind back brings it back. When no sheet can be made the settings
 * stay, to be changed again, and the buttons and sums give way to the reason.
 */
function SheetForm({ c }: { c: C }) {
  const platform = usePlatform();
  const s = c.settings;
  const column = isColumnSheet(s.kind);
  return (
    <>
      <div class="ws-settings" data-part="worksheetSettings">
        <div class="ws-cell">{pick<Kind>(c, "SHEET: ", KINDS, s.kind, (kind) => ({ kind }))}</div>
        <div class="ws-cell">{pick<Paper>(c, "PAPER: ", PAPERS, s.paper, (paper) => ({ paper }))}</div>
        {column && (
          <div class="ws-cell ws-wide">
            {pick<SheetRule>(c, "RULE: ", RULES, s.rule, (rule) => ({ rule }))}
          </div>
        )}
        {column && <div class="ws-cell">{pick(c, "NUMBERS: ", TERMS, s.terms, (terms) => ({ terms }))}</div>}
        <div class="ws-cell">{pick(c, "DIGITS: ", DIGITS, s.digits, (digits) => ({ digits }))}</div>
        {!column && <div class="ws-cell">{pick(c, "BY DIGITS: ", BY_DIGITS, s.by, (by) => ({ by }))}</div>}
        <div class="ws-cell">{pick(c, "SUMS: ", SUMS, s.sums, (sums) => ({ sums }))}</div>
        <CodeField c={c} />
      </div>
      {c.sheet.ok ? (
        <>
          <p class="body1 ws-status" role="status" data-part="worksheetStatus">
            {`${sheetWords(s)} · SET ${c.set.runCode}`}
          </p>
          <div class="ws-buttons">
            <GradientButton label="PRINT" fontSize={16} onClick={() => window.print()} />
            <GradientButton label="DO ON SCREEN" fontSize={16} onClick={() => c.startOnScreen()} />
            <GradientButton
              label="SHARE"
              fontSize={16}
              onClick={() =>
                void platform.share.share(shareText(c), "Abacus worksheet", "Link copied to clipboard")
              }
            />
            <GradientButton
              label="NEW SHEET"
              colors={RESET_COLORS}
              fontSize={16}
              onClick={() => c.newSheet()}
            />
          </div>
          <SumGrid c={c} sums={c.sheet.sums} />
        </>
      ) : (
        <p class="body1 ws-refused" role="alert" data-part="worksheetImpossible">
          {c.sheet.why}
        </p>
      )}
    </>
  );
}

/** The SET field: a whole code typed draws its sheet; one left unfinished goes back, and says why. */
function CodeField({ c }: { c: C }) {
  // The paragraph for this note stays in the page even when empty, because a live region has to
  // exist before its text changes to be announced reliably.
  const [note, setNote] = useState("");
  return (
    <div class="ws-code">
      <label class="body1" for="ws-code">
        SET:
      </label>
      <SetCodeInput
        id="ws-code"
        code={c.set.code}
        take={(code) => {
          // An older note goes first, whether or not the code is then taken. setSetCode returns
          // false for a code it refuses, and draws no new sheet.
          setNote("");
          return c.setSetCode(code);
        }}
        unfinished={() =>
          setNote(`A set code has ${CODE_LENGTH} letters and digits: the sheet is still SET ${c.set.code}`)
        }
        describedBy="ws-code-note"
      />
      <p id="ws-code-note" class="body1 ws-code-note" aria-live="polite" data-part="worksheetCodeNote">
        {note}
      </p>
    </div>
  );
}

/** A column as printed: its numbers one under another, right-aligned, a line under them. */
function Column({ sum }: { sum: Extract<Sum, { kind: "column" }> }) {
  // Decided once for the whole column: terms 7, -2, 4 pass true to termText on all three lines,
  // and 3, 4, 5 pass false.
  const signed = sum.terms.some((t) => t < 0);
  return (
    <span class="ws-column">
      {sum.terms.map((t, i) => (
        <span key={i} class="ws-term">
          {termText(t, i === 0, signed)}
        </span>
      ))}
    </span>
  );
}

const SumText = ({ sum }: { sum: Sum }) =>
  sum.kind === "column" ? <Column sum={sum} /> : <span class="ws-question">{questionText(sum)}</span>;

/** The sums as the sheet lays them out; on screen each has its answer box. */
function SumGrid({ c, sums, answers }: { c: C; sums: readonly Sum[]; answers?: boolean }) {
  // The first sum decides the layout for the whole list; an empty list falls to "ws-lines".
  const column = sums[0]?.kind === "column";
  return (
    <ol class={`ws-grid ${column ? "ws-columns" : "ws-lines"}`} data-part="worksheetSums">
      {sums.map((sum, i) => (
        <li key={i} class="ws-sum" data-part="worksheetSum">
          <span class="ws-n">{`${i + 1}`}</span>
          <SumText sum={sum} />
          {answers ? <AnswerBox c={c} index={i} sum={sum} /> : <span class="ws-blank" aria-hidden="true" />}
        </li>
      ))}
    </ol>
  );
}

function AnswerBox({ c, index, sum }: { c: C; index: number; sum: Sum }) {
  // Undefined until CHECK, then true or false. The marks below compare with === because a plain
  // falsy test would show every box as wrong before the check.
  const verdict = c.verdicts?.[index];
  return (
    <span class="ws-answer">
      <input
        class="ws-input"
        inputMode="numeric"
        autocomplete="off"
        aria-label={`Answer ${index + 1}`}
        value={c.typed[index] ?? ""}
        readOnly={verdict !== undefined}
        onInput={(e) => {
          c.type(index, e.currentTarget.value);
          // Puts the kept text back in the box after c.type has cleaned it: "12a" is kept as "12",
          // and the box must show the same. Reading c.typed before the call would restore the
          // previous text.
          e.currentTarget.value = c.typed[index] ?? "";
        }}
      />
      {verdict === true && (
        <span class="ws-mark" data-part="worksheetRight">
          Right
        </span>
      )}
      {verdict === false && (
        <span class="ws-mark ws-wrong" data-part="worksheetWrong">
          {`Wrong: ${sum.answer}`}
        </span>
      )}
    </span>
  );
}

function OnScreen({ c }: { c: C }) {
  // startOnScreen does nothing without a sheet, and any redraw leaves this stage, so this mainly
  // narrows the type for the lines below.
  if (!c.sheet.ok) return null;
  const n = c.sheet.sums.length;
  // After the check every box is read-only, so stageTarget finds none to fill and falls to the
  // score, whose tabIndex of -1 lets a script focus it.
  return (
    <>
      <p class="body1 ws-status" data-part="worksheetStatus">
        {`${sheetWords(c.settings)} · SET ${c.set.runCode}`}
      </p>
      <SumGrid c={c} sums={c.sheet.sums} answers />
      {c.verdicts ? (
        <p class="heading6 ws-score" role="status" tabIndex={-1} data-part="worksheetScore">
          {`Score: ${c.right} / ${n} · Time taken: ${timeText(c.tookMs)}`}
        </p>
      ) : null}
      <div class="ws-buttons">
        {!c.verdicts && <GradientButton label="CHECK" fontSize={16} onClick={() => c.check()} />}
        <GradientButton
          label="BACK TO SHEET"
          colors={RESET_COLORS}
          fontSize={16}
          onClick={() => c.backToSheet()}
        />
      </div>
    </>
  );
}

/** The printed pages: the header's boxes, the sums, the code at the foot; then the answer key on its own page. */
function PrintedSheet({ c, sums }: { c: C; sums: readonly Sum[] }) {
  // The same line stands under the sums and under the key, so a loose key page can be matched to
  // its sheet by code.
  const foot = `SET ${c.set.runCode} · ${sheetWords(c.settings)}`;
  return (
    <div class={`print-sheet ws-print ws-${c.settings.paper.toLowerCase()}`} data-part="worksheetPrint">
      <div class="ws-head">
        <p class="ws-print-title">Abacus worksheet</p>
        <div class="ws-boxes">
          {["Name", "Date", "Time taken", "Score"].map((label) => (
            <span key={label} class="ws-box">
              {label}
              <span class="ws-box-line">{label === "Score" ? `/ ${sums.length}` : ""}</span>
            </span>
          ))}
        </div>
      </div>
      <SumGrid c={c} sums={sums} />
      <p class="ws-foot">{foot}</p>
      <div class="ws-key" data-part="worksheetKey">
        <p class="ws-print-title">Answer key</p>
        <ol class="ws-key-list">
          {sums.map((sum, i) => (
            <li key={i}>
              <span class="ws-n">{`${i + 1}`}</span> {String(sum.answer)}
            </li>
          ))}
        </ol>
        <p class="ws-foot">{foot}</p>
      </div>
    </div>
  );
}

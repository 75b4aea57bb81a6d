import "./print_sheet.css";
import "./set_tools.css";
import { useState } from "preact/hooks";
import { usePlatform } from "../platform";
import { t } from "../platform/i18n";
import type { Platform } from "../platform/types";
import type { PracticeMode } from "../run/arguments";
import { CODE_LENGTH, codeChars } from "../run/code_alphabet";
import type { QuestionSet } from "../run/set_code";
import { type LinkedSet, linkedSetText, setLink, settingsText } from "../run/set_link";
import { GradientButton } from "./common_widget";
import { Portal } from "./portal";

/** The ways a shared set can open: the class practises it, or a teacher runs it again. */
const LINK_MODES: readonly [string, PracticeMode][] = [
  ["Self practice", "SELF"],
  ["Teacher mode", "TEACHER"],
];

type Linked = { readonly set: QuestionSet; setSetCode(code: string): boolean };

/** The exercise and its settings as one line: "Plus and minus (DIGIT: 2, ROWS: 3, …)". */
export function setDescription<C>(exercise: LinkedSet<C>, c: C): string {
  return `${exercise.name} (${settingsText(exercise, c)})`;
}

/** Opens the "Share set" dialog for the set `code` with the screen's settings (its code is loaded then). */
export function shareSet<C extends Linked>(
  platform: Platform,
  exercise: LinkedSet<C>,
  c: C,
  code: string,
): void {
  const base = location.href.split("#")[0] ?? "";
  // An exercise with no practice modes (a timed one) is shared as itself.
  const own = LINK_MODES.filter(([, mode]) => exercise.modes.includes(mode));
  const modes: readonly [string, PracticeMode][] = own.length ? own : [["Time practice", ""]];
  const links = modes.map(([label, mode]) => ({ label, url: setLink(base, exercise, mode, c, code) }));
  const what = setDescription(exercise, c);
  import("./share_set")
    .then((m) => m.openShareSet({ code, what, links, share: platform.share }))
    .catch((error: unknown) => {
      console.debug("share set", error);
      platform.toast.show("Sharing is not available on this device");
    });
}

/**
 * A set code's box: a code is taken (`take`) once it is whole; one left unfinished goes back to `code`, and
 * `unfinished` is told.
 */
export function SetCodeInput({
  id,
  code,
  take,
  unfinished,
  describedBy,
}: {
  id: string;
  code: string;
  take(code: string): boolean;
  unfinished(): void;
  describedBy: string;
}) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      id={id}
      class="set-field-input"
      value={draft ?? code}
      maxLength={CODE_LENGTH + 4}
      autocomplete="off"
      autocapitalize="characters"
      spellcheck={false}
      aria-describedby={describedBy}
      onInput={(e) => {
        const chars = codeChars(e.currentTarget.value);
        if (chars.length === CODE_LENGTH && take(chars)) setDraft(null);
        else setDraft(chars);
        e.currentTarget.value = chars;
      }}
      onBlur={() => {
        if (draft === null) return;
        setDraft(null);
        // An emptied field just gives the code back; only a part-typed code is worth a word.
        if (draft !== "") unfinished();
      }}
    />
  );
}

/**
 * The SET line of a settings form: the code the run will draw its questions from, which can be typed to
 * run a set again, and SHARE SET. A code is taken once it is whole; one left unfinished goes back.
 */
export function SetCodeField<C extends Linked>({ exercise, c }: { exercise: LinkedSet<C>; c: C }) {
  const platform = usePlatform();
  const id = `set-code-${exercise.route.slice(1)}`;
  // Teacher mode shows it always; the other modes once a link or a typed code chose the set.
  if ((c as { mode?: PracticeMode }).mode !== "TEACHER" && !c.set.kept) return null;
  const fromTeacher = linkedSetText(c);
  return (
    <>
      {fromTeacher && (
        <p class="body1 set-from-teacher" data-part="linkedSet">
          {fromTeacher}
        </p>
      )}
      <div class="set-field" data-part="setCodeField">
        <label class="body1 set-field-label" for={id}>
          {t("SET:")}
        </label>
        <SetCodeInput
          id={id}
          code={c.set.code}
          take={(code) => c.setSetCode(code)}
          unfinished={() =>
            platform.toast.show(t("A set code has {n} letters and digits", { n: CODE_LENGTH }))
          }
          describedBy={`${id}-hint`}
        />
        <span id={`${id}-hint`} class="visually-hidden">
          {t("Type a set code to run that set again")}
        </span>
        <div class="set-field-share">
          <GradientButton
            label="SHARE SET"
            fontSize={14}
            onClick={() => shareSet(platform, exercise, c, c.set.code)}
          />
        </div>
      </div>
    </>
  );
}

/** What an answer sheet lists: the run's set code, each answer, and the rows of each question when known. */
export interface SheetContent {
  /** The screen's title: the exercise and its mode. */
  title: string;
  description: string;
  code: string;
  answers: readonly string[];
  rows?: readonly (readonly string[])[];
}

/** The local date of a sheet, as the learner's device writes dates. */
const dateText = (date: Date) =>
  date.toLocaleDateString(undefined, { year: "numeric", month: "long", day: "numeric" });

/** The answer sheet as plain text, for Share. */
export function sheetText(s: SheetContent, date: Date): string {
  const lines = [`Nuvexa answer sheet: ${s.title}`, s.description, `SET: ${s.code}`, dateText(date), ""];
  s.answers.forEach((answer, i) => {
    const rows = s.rows?.[i];
    lines.push(rows?.length ? `${i + 1}) ${answer}    (${rows.join("  ")})` : `${i + 1}) ${answer}`);
  });
  return lines.join("\n");
}

/** The printed page: shown only in print, as the body's one child that prints. */
function PrintSheet({ s, date }: { s: SheetContent; date: Date }) {
  return (
    <div class="print-sheet" data-part="printSheet">
      <h1>Nuvexa answer sheet</h1>
      <p class="print-title">{s.title}</p>
      <p>{s.description}</p>
      <p>
        <strong>{`SET: ${s.code}`}</strong>
        {`   ${dateText(date)}`}
      </p>
      <ol class="print-list">
        {s.answers.map((answer, i) => (
          <li key={i}>
            <span class="print-number">{`${i + 1})`}</span> <strong class="print-answer">{answer}</strong>
            {s.rows?.[i]?.length ? <span class="print-rows">{s.rows[i]?.join("   ")}</span> : null}
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * PRINT (the browser's print of the page's printed sheet) and SHARE (`text` as text, or copied with the
 * toast `copied` where the device cannot share).
 */
export function PrintAndShare({
  text,
  subject,
  copied,
}: {
  text: () => string;
  subject: string;
  copied: string;
}) {
  const platform = usePlatform();
  return (
    <>
      <GradientButton label="PRINT" fontSize={14} onClick={() => window.print()} />
      <GradientButton
        label="SHARE"
        fontSize={14}
        onClick={() => void platform.share.share(text(), subject, copied)}
      />
    </>
  );
}

/**
 * Under a teacher's answer sheet: the set's code, SHARE SET, PRINT and SHARE. The printed page is drawn
 * out of sight beside it, so the browser's own print command prints it too.
 */
export function SheetTools<C extends Linked>({
  exercise,
  c,
  sheet,
}: {
  exercise: LinkedSet<C>;
  c: C;
  sheet: Pick<SheetContent, "answers" | "rows">;
}) {
  const platform = usePlatform();
  const [date] = useState(() => new Date());
  const s: SheetContent = {
    ...sheet,
    title: exercise.title((c as { mode?: PracticeMode }).mode ?? ""),
    description: setDescription(exercise, c),
    code: c.set.runCode,
  };
  return (
    <div class="sheet-tools" data-part="sheetTools">
      <p class="heading6 sheet-tools-code">{`${t("SET:")} ${s.code}`}</p>
      <div class="sheet-tools-buttons">
        <GradientButton
          label="SHARE SET"
          fontSize={14}
          onClick={() => shareSet(platform, exercise, c, s.code)}
        />
        <PrintAndShare
          text={() => sheetText(s, date)}
          subject={`Nuvexa answer sheet ${s.code}`}
          copied={t("Answer sheet copied to clipboard")}
        />
      </div>
      <Portal>
        <PrintSheet s={s} date={date} />
      </Portal>
    </div>
  );
}

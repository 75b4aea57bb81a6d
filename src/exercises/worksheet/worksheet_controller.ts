import type { Platform } from "../../platform/types";
import { isRightAnswer } from "../../run/answer";
import { Controller } from "../../run/controller";
import { RunLog } from "../../run/run_log";
import { QuestionSet } from "../../run/set_code";
import { timeText } from "../soroban/soroban_run";
import { DEFAULT_SHEET, isColumnSheet, makeSheet, type Sheet, type SheetSettings, sumRows } from "./sheet";
import { readSheetQuery, WORKSHEET_ID } from "./sheet_link";

/** The mode its runs are kept under: Progress names them by the exercise alone. */
export const WORKSHEET_MODE = "WORKSHEET";

/**
 * The worksheet screen's state: the teacher's settings, the set code and the sheet drawn from both, and the
 * sheet done on screen (answers typed, checked, kept as a run). No DOM.
 */
export class WorksheetController extends Controller {
  settings: SheetSettings = { ...DEFAULT_SHEET };
  readonly set: QuestionSet;
  sheet: Sheet;
  /** What a link that could not be opened had wrong, in one line; "" otherwise. */
  refused = "";
  /** The sheet is being done on screen. */
  onScreen = false;
  typed: string[] = [];
  /** Each answer right or wrong once checked; null before. */
  verdicts: boolean[] | null = null;
  tookMs = 0;
  private readonly log: RunLog;
  private startedAt = 0;

  constructor(
    private readonly platform: Platform,
    link: URLSearchParams | null = null,
  ) {
    super();
    this.set = new QuestionSet(platform.sets);
    this.log = new RunLog(platform);
    const read = link ? readSheetQuery(link) : null;
    if (read?.ok) {
      this.settings = read.settings;
      this.set.choose(read.code);
    } else if (read) this.refused = read.why;
    this.sheet = makeSheet(this.settings, this.set.start());
  }

  /** Right answers once checked. */
  get right(): number {
    return this.verdicts?.filter(Boolean).length ?? 0;
  }

  private redraw(again = false): void {
    this.stopOnScreen();
    this.refused = "";
    this.sheet = makeSheet(this.settings, this.set.start(again));
  }

  /** A setting changed on the form: the sheet is drawn again from the same code. */
  change(patch: Partial<SheetSettings>): void {
    this.update(() => {
      this.settings = { ...this.settings, ...patch };
      this.redraw();
    });
  }

  /** A code typed on the form: its sheet, if it is a whole code. */
  setSetCode(code: string): boolean {
    let taken = false;
    this.update(() => {
      taken = this.set.choose(code);
      if (taken) this.redraw();
    });
    return taken;
  }

  /** NEW SHEET: another code, another sheet. */
  newSheet(): void {
    this.update(() => this.redraw(true));
  }

  /** DO ON SCREEN: empty answer boxes, the clock from now. */
  startOnScreen(): void {
    if (!this.sheet.ok) return;
    const count = this.sheet.sums.length;
    this.update(() => {
      this.onScreen = true;
      this.typed = Array.from({ length: count }, () => "");
      this.verdicts = null;
      this.tookMs = 0;
      this.startedAt = this.platform.scheduler.now();
      this.log.begin();
    });
  }

  type(index: number, text: string): void {
    if (this.verdicts) return;
    this.update(() => {
      this.typed[index] = text.replace(/[^0-9]/g, "").slice(0, 7);
    });
  }

  /** CHECK: every answer marked, the score and the time, and the run kept. */
  check(): void {
    const { sheet } = this;
    if (!this.onScreen || this.verdicts || !sheet.ok) return;
    this.update(() => {
      this.tookMs = Math.round(this.platform.scheduler.now() - this.startedAt);
      this.verdicts = sheet.sums.map((sum, i) => {
        const typed = this.typed[i] ?? "";
        const right = isRightAnswer(typed, String(sum.answer));
        this.log.add({ rows: sumRows(sum), answer: String(sum.answer), typed, right });
        return right;
      });
      this.log.finish(WORKSHEET_ID, WORKSHEET_MODE, this.record());
    });
  }

  /** BACK TO SHEET: the sheet as printed; an unchecked sheet is not kept. */
  backToSheet(): void {
    this.update(() => this.stopOnScreen());
  }

  private stopOnScreen(): void {
    this.log.drop();
    this.onScreen = false;
    this.verdicts = null;
  }

  /** The settings a kept run names, as Progress lists them. */
  record(): Record<string, string> {
    const s = this.settings;
    const column = isColumnSheet(s.kind);
    return {
      SHEET: s.kind,
      ...(column ? { RULE: s.rule, NUMBERS: String(s.terms) } : {}),
      DIGITS: String(s.digits),
      ...(column ? {} : { BY: String(s.by) }),
      SUMS: String(s.sums),
      SET: this.set.runCode,
      "TIME TAKEN": timeText(this.tookMs),
    };
  }

  override dispose(): void {
    this.log.drop();
    super.dispose();
  }
}

/*
 * Draws the teacher's class screen. Results text reaches one function, `take`, by three routes:
 * the link that opened the screen, the paste field and the camera. `take` hands the text to
 * `takeResults` and reads the kept list back, so what is drawn follows what was stored. The list
 * is then matched by homework id: homework set on this device gets its own table, heat map, CSV
 * export and printed sign-off, worked out in `class_figures`, and the rest is listed apart.
 * Sorting and printing are state of each homework's section, so one table's order leaves the
 * others alone.
 */
import "./teacher.css";
import { useEffect, useRef, useState } from "preact/hooks";
import { usePlatform } from "../platform";
import { keptOf } from "../platform/kept";
import { DATA_KEY } from "../run/arguments";
import { download } from "../ui/download";
import { ExercisePage } from "../ui/exercise_page";
import type { ScreenProps } from "../ui/screen";
import {
  classCsv,
  heatMap,
  type PupilRow,
  pupilRows,
  rightText,
  rowTime,
  type SortKey,
  sentText,
  signOffRows,
  sortRows,
} from "./class_figures";
import { homeworkHeading, keptResults, setHomework, takeResults } from "./homework";
import type { Homework, Results } from "./links";
import type { ScanEnd } from "./scan";

/** The class: results as they come back (a link, a paste or SCAN), and each homework's table. */
export function Class({ args }: ScreenProps) {
  const platform = usePlatform();
  const kept = keptOf(platform);
  const [line, setLine] = useState<{ line: string; ok: boolean } | null>(null);
  const [results, setResults] = useState(() => keptResults(kept));
  const homework = setHomework(kept);
  // The order matters: `takeResults` stores first, then the list is read again, or the new results
  // would be missing from the tables until the next change. Refused text also sets a line, with
  // `ok` false, which is drawn as an alert.
  const take = (text: string) => {
    setLine(takeResults(kept, text));
    setResults(keptResults(kept));
  };
  // Results the screen was opened by (a tap on their link) are taken in once it is drawn.
  const [link] = useState(() => args?.link?.get(DATA_KEY));
  // The link sits in state that is never set again, so this runs once per mount and not after each
  // redraw that `take` causes.
  useEffect(() => {
    // `!= null` covers both undefined and null, so a screen opened without results data shows no
    // line at all.
    if (link != null) take(link);
  }, [link]);
  // Only the leftovers are picked out here. Each `HomeworkClass` gets the full list, because
  // `pupilRows` filters it by homework id.
  const apart = results.filter((r) => !homework.some((h) => h.id === r.homework));
  return (
    <ExercisePage title="TEACHER - CLASS">
      <div class="tc-body" data-part="class">
        {line && (
          <p
            class={line.ok ? "tc-note" : "tc-error"}
            role={line.ok ? "status" : "alert"}
            data-part="classLine"
          >
            {line.line}
          </p>
        )}
        <Arrivals onText={take} onLine={(l) => setLine({ line: l, ok: false })} />
        {homework.length === 0 && <p>No homework set on this device yet.</p>}
        {homework.map((h) => (
          <HomeworkClass key={h.id} h={h} results={results} />
        ))}
        {apart.length > 0 && <Apart results={apart} />}
      </div>
    </ExercisePage>
  );
}

/** A results link pasted, or read from its QR code by SCAN. */
function Arrivals({ onText, onLine }: { onText: (text: string) => void; onLine: (line: string) => void }) {
  const [text, setText] = useState("");
  const [scanning, setScanning] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const paste = useRef<HTMLInputElement>(null);
  // The function that stops the running scan, or null before a scan and after one has ended by
  // itself. It is a ref because changing it needs no redraw.
  const stop = useRef<(() => void) | null>(null);
  // The ref is read when the component goes away, not when the effect is set up, so a scan started
  // later is still stopped on leaving the screen.
  useEffect(() => () => stop.current?.(), []);
  // Each way a scan ends by itself comes through here: a code was read, the camera was refused, or
  // something failed. Only the first hands text on; the other two send the teacher to the paste
  // field.
  const ended = (e: ScanEnd) => {
    setScanning(false);
    stop.current = null;
    if ("text" in e) onText(e.text);
    else {
      onLine(
        "refused" in e
          ? "The camera was refused: paste the results link here instead."
          : "The camera could not be used: paste the results link here instead.",
      );
      // Puts the cursor in the field the message has just pointed to.
      paste.current?.focus();
    }
  };
  const startScan = () => {
    // The video element is drawn from the start and only hidden, so the ref is filled before the
    // first scan.
    const v = video.current;
    if (!v) return;
    // Set before the reader has loaded, so the video is already shown and the button reads STOP
    // SCAN while the code arrives.
    setScanning(true);
    // The camera is asked for inside this tap; the reader's code comes with the first SCAN.
    import("./scan")
      .then((m) => {
        stop.current = m.scan(v, ended);
      })
      .catch((error: unknown) => {
        // Reached when the reader's code does not load as well as when `scan` throws. `failed` is
        // neither `text` nor `refused`, so the teacher sees the "could not be used" line and the
        // button goes back to SCAN.
        console.debug("scan", error);
        ended({ failed: true });
      });
  };
  return (
    <div class="tc-block" data-part="arrivals">
      <form
        class="tc-field"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // Trimming only tests for a blank field; the text goes on as typed. The field is emptied
          // either way, so a refused link has to be pasted again.
          if (text.trim()) onText(text);
          setText("");
        }}
      >
        <label class="tc-field">
          <span>RESULTS LINK</span>
          <input ref={paste} type="text" value={text} onInput={(e) => setText(e.currentTarget.value)} />
        </label>
        <button type="submit" class="tc-button tc-button-quiet">
          OPEN
        </button>
      </form>
      <div class="tc-row">
        <button
          type="button"
          class="tc-button"
          onClick={() => {
            if (!scanning) return startScan();
            // The button's label and the video both follow `scanning`, so a stop by hand clears it
            // as well as calling the stop function.
            stop.current?.();
            setScanning(false);
          }}
        >
          {scanning ? "STOP SCAN" : "SCAN"}
        </button>
      </div>
      <video ref={video} class="tc-video" hidden={!scanning} muted playsInline aria-label="Camera" />
    </div>
  );
}

function HomeworkClass({ h, results }: { h: Homework; results: readonly Results[] }) {
  const [sort, setSort] = useState<{ key: SortKey; up: boolean }>({ key: "pupil", up: true });
  const [printing, setPrinting] = useState(false);
  // Printing takes two draws. The click sets `printing`, which adds the `SignOff` grid; this
  // effect runs once the grid is in the page, prints, then takes it out again. Calling
  // `window.print()` in the click itself would come before the grid exists.
  useEffect(() => {
    if (!printing) return;
    window.print();
    setPrinting(false);
  }, [printing]);
  // These sorted rows feed the table, the heat map, the CSV and the printed grid, so all four come
  // out in the order the teacher picked.
  const rows = sortRows(pupilRows(h, results), sort.key, sort.up);
  const headingId = `class-${h.id}`;
  // A header cell that sorts its column: a click on the current column turns the order round, a
  // click on another starts it ascending. Task keys count from 0 while labels count from 1, so
  // "Task 1" sorts by `task0`.
  const by = (key: SortKey, label: string) => (
    <th scope="col" aria-sort={sort.key === key ? (sort.up ? "ascending" : "descending") : undefined}>
      <button type="button" onClick={() => setSort({ key, up: sort.key === key ? !sort.up : true })}>
        {label}
      </button>
    </th>
  );
  return (
    <section class="tc-block" aria-labelledby={headingId} data-part="homeworkClass">
      <h2 id={headingId} class="heading6">
        {homeworkHeading(h)}
      </h2>
      {rows.length === 0 ? (
        <p>No results yet.</p>
      ) : (
        <>
          <div class="tc-table-box">
            <table class="tc-table" data-part="classTable">
              <caption class="tc-note">Pupils</caption>
              <thead>
                <tr>
                  {by("pupil", "Pupil")}
                  {by("done", "Done")}
                  {h.tasks.map((_, i) => by(`task${i}`, `Task ${i + 1}`))}
                  {by("time", "Time")}
                  {by("sent", "Sent")}
                </tr>
              </thead>
              <tbody>
                {rows.map((r) => (
                  <tr key={r.pupil}>
                    <th scope="row">{r.pupil}</th>
                    <td>
                      {r.done} of {h.tasks.length}
                    </td>
                    {r.tasks.map((t, i) => (
                      <td key={i}>{rightText(t)}</td>
                    ))}
                    <td>{rowTime(r)}</td>
                    <td>{sentText(r.sent)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <HeatMap rows={rows} />
          <div class="tc-row">
            <button
              type="button"
              class="tc-button tc-button-quiet"
              onClick={() => download(`${h.title} - class.csv`, classCsv(h, rows), "text/csv")}
            >
              EXPORT CSV
            </button>
            <button type="button" class="tc-button tc-button-quiet" onClick={() => setPrinting(true)}>
              PRINT
            </button>
          </div>
          {printing && <SignOff h={h} rows={rows} />}
        </>
      )}
    </section>
  );
}

/** Pupils × formulas: the darker a cell, the more often that pupil missed that formula. */
function HeatMap({ rows }: { rows: readonly PupilRow[] }) {
  // `cells[i][j]` belongs to `rows[i]` and `formulas[j]`, so neither list may be reordered here.
  // `most` is the largest single cell, and shades are relative to it: with `most` 4, a cell of 0
  // gets 95% lightness, 1 gets 86% and 4 gets 60%. The same shade can therefore mean different
  // counts in two homeworks.
  const { formulas, cells, most } = heatMap(rows);
  if (formulas.length === 0) return <p>No soroban formulas missed.</p>;
  return (
    <div class="tc-table-box">
      <table class="tc-table tc-heat" data-part="heatMap">
        <caption class="tc-note">Formulas missed</caption>
        <thead>
          <tr>
            <th scope="col">Pupil</th>
            {formulas.map((f) => (
              <th key={f} scope="col">
                {f}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => (
            <tr key={r.pupil}>
              <th scope="row">{r.pupil}</th>
              {(cells[i] ?? []).map((n, j) => (
                <td
                  key={formulas[j]}
                  // Light to dark red with the misses; dark text stays readable on every shade used.
                  style={{ background: `hsl(0 80% ${95 - Math.round((n / (most || 1)) * 35)}%)` }}
                >
                  {n}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The booklet's sign-off grid for each pupil, filled in; only the printed page shows it. */
function SignOff({ h, rows }: { h: Homework; rows: readonly PupilRow[] }) {
  // Mounted only while `printing` is true. The last cell of each row stays empty for a signature
  // by hand.
  return (
    <div class="tc-print" data-part="signOff">
      {rows.map((r) => (
        <table key={r.pupil}>
          <caption>
            {r.pupil} · {homeworkHeading(h)}
          </caption>
          <thead>
            <tr>
              <th scope="col">Exercise no.</th>
              <th scope="col">Done on</th>
              <th scope="col">Remarks</th>
              <th scope="col">Sign</th>
            </tr>
          </thead>
          <tbody>
            {signOffRows(r).map((s) => (
              <tr key={s.no}>
                <td>{s.no}</td>
                <td>{s.doneOn}</td>
                <td>{s.remarks}</td>
                <td />
              </tr>
            ))}
          </tbody>
        </table>
      ))}
    </div>
  );
}

/** Results for homework this device did not set: kept, and shown apart. */
function Apart({ results }: { results: readonly Results[] }) {
  // Unlike the tables, this list is not cut down to each pupil's latest results, so a pupil can
  // appear twice for one homework; the sending time in the key tells those entries apart.
  return (
    <section class="tc-block" aria-labelledby="class-apart" data-part="apart">
      <h2 id="class-apart" class="heading6">
        Results for homework this device did not set
      </h2>
      <ul>
        {results.map((r) => (
          <li key={`${r.pupil}|${r.homework}|${r.sent}`}>
            {r.pupil}, homework {r.homework}, sent {sentText(r.sent)}
          </li>
        ))}
      </ul>
    </section>
  );
}

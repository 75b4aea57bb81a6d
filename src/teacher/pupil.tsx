/*
 * Shows the pupil's homework, takes in the one a link brought, and makes the link that carries the
 * results back. The link is read once and its homework kept on the device; the list shown is then
 * read again from what is kept. Recent runs from the history are matched to each homework's tasks,
 * which gives the ticks, marks the homework done and fills the results. Sending needs both a name
 * and the runs.
 */
import "./teacher.css";
import { useEffect, useMemo, useState } from "preact/hooks";
import { usePlatform } from "../platform";
import { keptOf } from "../platform/kept";
import type { RunResult } from "../platform/types";
import { DATA_KEY } from "../run/arguments";
import { ExercisePage } from "../ui/exercise_page";
import type { ScreenProps } from "../ui/screen";
import {
  homeworkHeading,
  keepPupilHomework,
  keepPupilName,
  learnerOwnName,
  markPupilDone,
  type PupilHomework,
  pupilHomework,
  pupilName,
} from "./homework";
import { dataLink, type Homework, MAX_NAME, problemText, readHomework, resultsData } from "./links";
import { QrCode } from "./qr_view";
import { appBase } from "./set_homework";
import { CLASS_ROUTE } from "./teacher_menu";
import { type Tasks, useTasks } from "./use_tasks";

/** Runs read to find the homework's: far more than a week of homework makes. */
const RUNS_READ = 300;

/** A homework link's data as it came: the homework, or the line that says why it cannot be opened. */
function readLink(link: URLSearchParams | null | undefined): { data: string; homework: Homework } | string {
  const data = link?.get(DATA_KEY);
  // No data at all means the screen was opened without a link, which is no problem to report. Data
  // that is present but empty goes on to readHomework and is refused as "kind".
  if (data == null) return "";
  const read = readHomework(data);
  return read.ok ? { data, homework: read.value } : problemText(read.problem, "homework");
}

/** The pupil's homework: each kept one with its tasks, ticked once done, and SEND RESULTS. */
export function Pupil({ args }: ScreenProps) {
  const platform = usePlatform();
  const kept = keptOf(platform);
  const [opened] = useState(() => readLink(args?.link));
  const problem = typeof opened === "string" ? opened : "";
  const [list, setList] = useState(() => pupilHomework(kept));
  // The homework the link brought is kept once, from its first opening.
  useEffect(() => {
    if (typeof opened === "string") return;
    keepPupilHomework(kept, opened.data, opened.homework, Date.now());
    // Read back rather than added to the list here: a homework with an id already kept is not
    // added again and keeps its first opening time.
    setList(pupilHomework(kept));
  }, [kept, opened]);
  // Both sources give "" for no name, so a learner called "Learner 2" falls through to the name
  // form.
  const [name, setName] = useState(() => pupilName(kept) || learnerOwnName());
  // Null means not read yet, while an empty list means that there are no runs; sending waits for
  // the first to pass.
  const [runs, setRuns] = useState<RunResult[] | null>(null);
  const T = useTasks();
  useEffect(() => {
    // An answer that arrives after the screen has gone, or for an earlier platform, is dropped.
    let live = true;
    void platform.history.recent(RUNS_READ).then((r) => live && setRuns(r));
    return () => {
      live = false;
    };
  }, [platform]);
  return (
    <ExercisePage title="HOMEWORK">
      <div class="tc-body" data-part="pupil">
        {problem && (
          <p class="tc-error" role="alert">
            {problem}
          </p>
        )}
        {!name && (
          <NameForm
            onName={(n) => {
              keepPupilName(kept, n);
              setName(n);
            }}
          />
        )}
        {list.length === 0 && !problem && <p>No homework yet: open the link your teacher sent.</p>}
        {T &&
          list.map((p) => (
            <OneHomework
              T={T}
              key={p.homework.id}
              p={p}
              name={name}
              runs={runs}
              onDone={() => {
                // Kept first, then read again, so that the homework comes back with done set and
                // its effect does not call this again.
                markPupilDone(kept, p.homework.id);
                setList(pupilHomework(kept));
              }}
            />
          ))}
      </div>
    </ExercisePage>
  );
}

function NameForm({ onName }: { onName: (name: string) => void }) {
  const [text, setText] = useState("");
  // Holds the name to what readResults accepts: a blank name or one with "<" or ">" would make the
  // whole results link refused. The input's maxLength matches the reader's limit on a field in the
  // same way.
  const ok = text.trim() !== "" && !/[<>]/.test(text);
  return (
    <form
      class="tc-block"
      data-part="pupilName"
      onSubmit={(e) => {
        e.preventDefault();
        if (ok) onName(text.trim());
      }}
    >
      <label class="tc-field">
        <span>YOUR NAME</span>
        <input
          type="text"
          value={text}
          maxLength={MAX_NAME}
          onInput={(e) => setText(e.currentTarget.value)}
        />
      </label>
      <button type="submit" class="tc-button" disabled={!ok}>
        OK
      </button>
    </form>
  );
}

function OneHomework({
  T,
  p,
  name,
  runs,
  onDone,
}: {
  T: Tasks;
  p: PupilHomework;
  name: string;
  runs: RunResult[] | null;
  onDone: () => void;
}) {
  const platform = usePlatform();
  const h = p.homework;
  // One entry for each task in the homework's order, undefined where no run was found, and null
  // while the runs are unread. The order must stay: a results link names no exercises, so its
  // figures belong to tasks by position alone.
  const taskRuns = useMemo(
    () => (runs ? h.tasks.map((t) => T.runOfTask(platform, t, runs, p.opened)) : null),
    [T, runs, h, p.opened, platform],
  );
  const allDone = taskRuns?.every((r) => r !== undefined) ?? false;
  useEffect(() => {
    // onDone is a new function on each render of the parent, so this effect runs often; the check
    // of p.done keeps it from marking the homework again and again.
    if (allDone && !p.done) onDone();
  }, [allDone, p.done, onDone]);
  const [sent, setSent] = useState<string | null>(null);
  const send = () => {
    if (!taskRuns) return;
    // Cut down to the minute, since the link carries whole minutes and resultsData would round 40
    // seconds up to the next one. takeResults compares this minute, with the name and homework, to
    // tell a result it already keeps.
    const data = resultsData({
      pupil: name,
      homework: h.id,
      sent: Math.floor(Date.now() / 60_000) * 60_000,
      tasks: taskRuns.map(T.resultOfRun),
    });
    const link = dataLink(appBase(), CLASS_ROUTE, data);
    // Set before sharing, so the link and its QR code appear whatever becomes of the share.
    setSent(link);
    // Tasks without a run are undefined and drop out: four runs for six tasks read "4 of 6 tasks
    // done". Results can be sent before all are done.
    const done = taskRuns.filter(Boolean).length;
    const text = `${name}: ${h.title}, ${done} of ${h.tasks.length} tasks done.\n${link}`;
    void platform.share.share(text, `Nuvexa results: ${h.title}`);
  };
  const headingId = `hw-${h.id}`;
  return (
    <section class="tc-block" aria-labelledby={headingId} data-part="homework">
      <h2 id={headingId} class="heading6">
        {homeworkHeading(h)}
      </h2>
      <ol class="tc-tasks">
        {h.tasks.map((t, i) => {
          // An exercise with no kind found is still listed, as plain words without a link.
          const k = T.taskKindOf(t.exercise);
          const done = taskRuns?.[i] !== undefined;
          const words = T.describeTask(platform, t);
          return (
            <li key={`${i}:${t.set}`} data-part="homeworkTask">
              {k ? <a href={T.taskHref(k, t)}>{words}</a> : words}
              {done && <span class="tc-done"> ✓ done</span>}
            </li>
          );
        })}
      </ol>
      <div class="tc-row">
        <button type="button" class="tc-button" disabled={!name || !taskRuns} onClick={send}>
          SEND RESULTS
        </button>
      </div>
      {sent && (
        <div class="tc-block" data-part="sentResults">
          <label class="tc-field">
            <span>RESULTS LINK</span>
            <input type="text" readOnly value={sent} />
          </label>
          <QrCode text={sent} label={`QR code of ${name}'s results`} />
        </div>
      )}
    </section>
  );
}

/*
 * Lets a teacher compose a homework from tasks, keeps it on the device and offers it as a link, a
 * message and a QR code. The draft lives in one component's state, and each task gets an editor
 * whose controller holds the working settings; a change there flows back into the draft as a
 * trimmed task. Sharing checks the draft, freezes it into a homework, stores it, then shows the
 * panel that builds the link. The exercises' code arrives separately, so the form is drawn only
 * once that module is loaded.
 */
import "./teacher.css";
import { useEffect, useState } from "preact/hooks";
import { usePlatform } from "../platform";
import { keptOf } from "../platform/kept";
import type { Platform } from "../platform/types";
import { useOwnedController } from "../run/controller";
import { checkSettings, FLAG, formLines, KEYPAD_KEY, labelOf, type Setting } from "../run/schema";
import type { Task } from "../run/task";
import { ExercisePage } from "../ui/exercise_page";
import { homeworkHeading, keepSetHomework, setHomework } from "./homework";
import { dataLink, type Homework, homeworkData, MAX_NAME, MAX_TASKS } from "./links";
import { QrCode, QrScreen } from "./qr_view";
import type { TaskKind } from "./tasks";
import { PUPIL_ROUTE } from "./teacher_menu";
import { type Tasks, useTasks } from "./use_tasks";

/** The app's address, without the route. */
export const appBase = () => location.href.split("#")[0] ?? "";

/** A new task of the kind: its defaults, its run mode and a code of its own. */
const newTask = (T: Tasks, platform: Platform, k: TaskKind): Task => ({
  exercise: k.link.id,
  mode: T.taskMode(k),
  settings: {},
  ...(k.coded ? { set: platform.sets.newCode() } : {}),
});

/** The homework's text for a messaging app: the heading, the tasks in words and the link. */
export function homeworkText(T: Tasks, platform: Platform, h: Homework, link: string): string {
  // Tasks hold indexes from 0 and are numbered from 1, matching the numbers on the editors. The
  // words come from a controller that describeTask builds anew for each task, so they follow the
  // stored settings and not an open editor.
  const tasks = h.tasks.map((t, i) => `${i + 1}. ${T.describeTask(platform, t)}`);
  return [homeworkHeading(h), ...tasks, `Open it in Nuvexa: ${link}`].join("\n");
}

/** A new homework's id: random, so two teachers' never meet. */
const newId = (platform: Platform) => `${platform.sets.newCode()}${platform.sets.newCode().slice(0, 2)}`;

/** Seven days on by the device's calendar, as a date field writes it. */
function inAWeek(): string {
  // The date is put together from local parts because toISOString would give the UTC day, which
  // can differ near midnight. setDate carries over the month's end: 28 January plus 7 is day 35,
  // which becomes 4 February. getMonth counts from 0, hence the + 1, and the padding gives "02"
  // and "04", the form a date input needs.
  const d = new Date();
  d.setDate(d.getDate() + 7);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** The teacher's homework: the one being set, SHARE HOMEWORK, and those set before. */
export function SetHomework() {
  // Null until the module has loaded. The body is a component of its own, so its hooks first run
  // when T is there and it needs no null checks.
  const T = useTasks();
  return (
    <ExercisePage title="TEACHER - HOMEWORK">
      {T ? <SetHomeworkBody T={T} /> : <div class="screen-loading" aria-busy="true" />}
    </ExercisePage>
  );
}

function SetHomeworkBody({ T }: { T: Tasks }) {
  const platform = usePlatform();
  const kept = keptOf(platform);
  const [title, setTitle] = useState("");
  // Filled in from the first homework of the kept list, so a returning teacher need not type the
  // name again; empty when nothing is kept.
  const [teacher, setTeacher] = useState(() => setHomework(kept)[0]?.teacher ?? "");
  const [due, setDue] = useState(inAWeek);
  // Each task carries a key of its own because its position changes when an earlier one is
  // removed.
  const [tasks, setTasks] = useState<{ key: number; task: Task }[]>([]);
  // The next key to give out. It only grows, so a removed key is not used again: after keys 0, 1
  // and 2, removing 1 and adding a task gives 3.
  const [keys, setKeys] = useState(0);
  // The homework whose share panel is open, either just made or picked with SHARE AGAIN. Later
  // edits to the draft do not touch it.
  const [shared, setShared] = useState<Homework | null>(null);
  const [list, setList] = useState(() => setHomework(kept));
  const [problem, setProblem] = useState("");

  const add = () => {
    // The list's first kind is where a new task starts; the teacher changes it in the editor. The
    // limit is checked here as well as on the button.
    const first = T.TASK_KINDS[0];
    if (!first || tasks.length >= MAX_TASKS) return;
    setTasks([...tasks, { key: keys, task: newTask(T, platform, first) }]);
    setKeys(keys + 1);
  };
  const share = () => {
    // One gap is named at a time, in the order title, name, date, and a missing task comes last.
    // Spaces alone count as empty: a title of two spaces gives "Give the homework a title first."
    const missing = !title.trim() ? "a title" : !teacher.trim() ? "your name" : !due ? "a due date" : "";
    if (missing || tasks.length === 0) {
      setProblem(`Give the homework ${missing || "a task"} first.`);
      return;
    }
    // A pupil's device refuses a link with markup in a name: say so here instead.
    if (/[<>]/.test(title + teacher)) {
      setProblem("A title or name is text: leave out < and >.");
      return;
    }
    setProblem("");
    // Every press makes a homework with a new id, so editing the draft and sharing again makes
    // another homework and leaves the earlier link's data as it was.
    const h: Homework = {
      id: newId(platform),
      title: title.trim(),
      teacher: teacher.trim(),
      due,
      tasks: tasks.map((t) => t.task),
    };
    // Storing comes before the list is read again, or the new homework would be absent from it.
    keepSetHomework(kept, h, homeworkData(h));
    setList(setHomework(kept));
    setShared(h);
  };

  return (
    <div class="tc-body" data-part="setHomework">
      <div class="tc-block">
        <TextField label="TITLE" value={title} onInput={setTitle} placeholder="Week 3" />
        <TextField label="TEACHER" value={teacher} onInput={setTeacher} placeholder="Ms Rao" />
        <label class="tc-field">
          <span>DUE</span>
          <input type="date" value={due} onInput={(e) => setDue(e.currentTarget.value)} />
        </label>
      </div>
      {tasks.map(({ key, task }, i) => (
        <TaskEditor
          key={`${key}:${task.exercise}`}
          T={T}
          n={i + 1}
          task={task}
          onChange={(next) => setTasks(tasks.map((t) => (t.key === key ? { key, task: next } : t)))}
          onRemove={() => setTasks(tasks.filter((t) => t.key !== key))}
        />
      ))}
      <div class="tc-row">
        <button
          type="button"
          class="tc-button tc-button-quiet"
          onClick={add}
          disabled={tasks.length >= MAX_TASKS}
        >
          ADD TASK
        </button>
        <button type="button" class="tc-button" onClick={share}>
          SHARE HOMEWORK
        </button>
      </div>
      {problem && (
        <p class="tc-note" role="status">
          {problem}
        </p>
      )}
      {shared && <SharedHomework T={T} h={shared} />}
      {list.length > 0 && <h2 class="heading6">Homework set</h2>}
      {list.map((h) => (
        <div key={h.id} class="tc-block" data-part="setBefore">
          <p class="tc-note">{homeworkHeading(h)}</p>
          <p>
            {h.tasks.length} {h.tasks.length === 1 ? "task" : "tasks"}
          </p>
          <div class="tc-row">
            <button type="button" class="tc-button tc-button-quiet" onClick={() => setShared(h)}>
              SHARE AGAIN
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * A controlled field that hands its caller the plain string. The text is passed on untrimmed, so
 * spaces can be typed between words; share trims it at the end.
 */
function TextField({
  label,
  value,
  onInput,
  placeholder,
}: {
  label: string;
  value: string;
  onInput: (v: string) => void;
  placeholder: string;
}) {
  return (
    <label class="tc-field">
      <span>{label}</span>
      <input
        type="text"
        value={value}
        maxLength={MAX_NAME}
        placeholder={placeholder}
        onInput={(e) => onInput(e.currentTarget.value)}
      />
    </label>
  );
}

/** One task: its exercise, and that exercise's settings drawn from its schema on its own controller. */
function TaskEditor({
  T,
  n,
  task,
  onChange,
  onRemove,
}: {
  T: Tasks;
  /**
   * The task's place, counted from 1. It drops when an earlier task is removed, while the parent's
   * key for the editor stays.
   */
  n: number;
  task: Task;
  onChange: (t: Task) => void;
  onRemove: () => void;
}) {
  const platform = usePlatform();
  const k = T.taskKindOf(task.exercise) ?? (T.TASK_KINDS[0] as TaskKind);
  // The controller starts from the task as first given. The parent puts the exercise into this
  // editor's key, so choosing another exercise mounts a new editor with a controller of the right
  // kind instead of reusing this one.
  const c = useOwnedController(() => T.taskController(k, platform, task));
  // Passed back unchanged by the effect below, so altering a setting keeps the task's code;
  // undefined for kinds that have none.
  const code = task.set;
  // Each change on the controller is the task's new settings.
  const { version } = c;
  // Runs after mounting and whenever the controller's version moves.
  useEffect(() => {
    const next = T.trimmedTask(k, c, code);
    // Without the comparison, mounting alone would send the parent an equal task and draw the form
    // again. Only settings off their defaults are held, so putting one back to its default removes
    // it from the task.
    if (JSON.stringify(next) !== JSON.stringify(task)) onChange(next);
  }, [version]);
  // The form's lines mix plain strings with groups of settings: strings are dropped, groups
  // flattened, and the check settings follow. Empty places and the keypad setting are then left
  // out, so the latter is not offered here.
  const settings = [
    ...formLines(k.link.schema, c).flatMap((l) => (typeof l === "string" ? [] : l)),
    ...checkSettings(k.link.schema, c),
  ].filter((s) => s !== null && s.key !== KEYPAD_KEY);
  const id = `task-${n}`;
  return (
    <fieldset class="tc-block" data-part="taskEditor" aria-labelledby={`${id}-name`}>
      <legend id={`${id}-name`} class="heading6">
        Task {n}
      </legend>
      <label class="tc-field">
        <span>EXERCISE</span>
        <select
          value={k.link.id}
          onChange={(e) => {
            // Another exercise means a wholly new task: the old settings are dropped, and a coded
            // kind gets a new code.
            const other = T.taskKindOf(e.currentTarget.value);
            if (other) onChange(newTask(T, platform, other));
          }}
        >
          {T.TASK_KINDS.map((x) => (
            <option key={x.link.id} value={x.link.id}>
              {x.link.name}
            </option>
          ))}
        </select>
      </label>
      {settings.map((s) => s && <SettingField key={s.key} c={c} s={s} />)}
      <p>{code ? `SET: ${code} · ${T.taskWords(k, c)}` : T.taskWords(k, c)}</p>
      <div class="tc-row">
        <button type="button" class="tc-button tc-button-quiet" onClick={onRemove}>
          REMOVE
        </button>
      </div>
    </fieldset>
  );
}

/** One setting as a native control: a list of its choices, or a checkbox. */
function SettingField<C extends object>({ c, s }: { c: C; s: Setting<C> }) {
  const label = labelOf(s, c);
  // FLAG is a marker and not a list, so this case must return before the choices are mapped below.
  // A flag is stored as the string "1" or "0", not as a boolean.
  if (s.choices === FLAG)
    return (
      <label class="tc-row">
        <input
          type="checkbox"
          checked={s.get(c) === "1"}
          disabled={s.disabled?.(c) ?? false}
          onChange={(e) => s.set(c, e.currentTarget.checked ? "1" : "0")}
        />
        <span>{label}</span>
      </label>
    );
  return (
    <label class="tc-field">
      <span>{label}</span>
      <select value={s.get(c)} onChange={(e) => s.set(c, e.currentTarget.value)}>
        {s.choices.map((v) => (
          <option key={v} value={v}>
            {v}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The homework just set, ready to share: its link, its text and its QR code. */
function SharedHomework({ T, h }: { T: Tasks; h: Homework }) {
  const platform = usePlatform();
  const [big, setBig] = useState(false);
  // Built from the homework's data alone, so SHARE AGAIN works from a kept homework just as for a
  // new one. The base is cut at "#", since the page's own route would otherwise stand before the
  // pupil's.
  const link = dataLink(appBase(), PUPIL_ROUTE, homeworkData(h));
  // SHARE sends this whole message, which ends with the link; COPY LINK and both QR codes carry
  // the bare link.
  const text = homeworkText(T, platform, h, link);
  const subject = `Nuvexa homework: ${h.title}`;
  return (
    <div class="tc-block" data-part="sharedHomework">
      <h2 class="heading6">{homeworkHeading(h)}</h2>
      <label class="tc-field">
        <span>HOMEWORK LINK</span>
        <input type="text" readOnly value={link} />
      </label>
      <label class="tc-field">
        <span>MESSAGE</span>
        <textarea readOnly rows={6} value={text} />
      </label>
      <QrCode text={link} label={`QR code of the homework ${h.title}`} />
      <div class="tc-row">
        <button type="button" class="tc-button" onClick={() => void platform.share.share(text, subject)}>
          SHARE
        </button>
        <button
          type="button"
          class="tc-button tc-button-quiet"
          onClick={() => void platform.share.copy(link)}
        >
          COPY LINK
        </button>
        <button type="button" class="tc-button tc-button-quiet" onClick={() => setBig(true)}>
          SHOW QR
        </button>
      </div>
      {big && (
        <QrScreen text={link} label={`QR code of the homework ${h.title}`} onClose={() => setBig(false)} />
      )}
    </div>
  );
}

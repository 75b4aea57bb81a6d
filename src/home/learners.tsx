import "./learners.css";
import { useRef, useState } from "preact/hooks";
import { GRADES_KEPT, readGradeBook } from "../exercises/grades/grade_record";
import { usePlatform } from "../platform";
import { download } from "../platform/download";
import { historyFile } from "../platform/history_format";
import { createBrowserKept, learnerKept } from "../platform/kept";
import { learnersLanguage } from "../platform/language_choice";
import { addLearner, changeLearner, removeLearner } from "../platform/learner_book";
import { chooseLearner, currentLearnerId, type Learner, learnerBook, PALETTE } from "../platform/learners";
import { dayOf, localStamp } from "../platform/local_day";
import { showDialog } from "../platform/modal";
import { blurActive } from "../ui/focus";
import { ACTION, GradientButton, gradientButton, RESET_COLORS } from "../ui/gradient_button";
import { HomeFab } from "../ui/home_fab";
import { useBackAction, useNavigator } from "../ui/navigation_context";

/** The name field's limit: what a name may have (a longer paste is cut, never refused unseen). */
const NAME_FIELD_MAX = 20;

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? "" : "s"}`;

/** Asks before a learner goes, naming what goes with them; EXPORT saves a copy and asks again. */
async function confirmRemove(l: Learner, runs: number, grades: number, exportFirst: () => void) {
  for (;;) {
    const answer = await showDialog({
      part: "removeLearnerDialog",
      className: "alert-dialog",
      boxClass: "pg-dialog-box lr-dialog-box",
      titleClass: "heading6",
      messageClass: "body1",
      actionsClass: "pg-dialog-actions lr-dialog-actions",
      title: `Remove ${l.name}?`,
      message: `${l.name}'s ${plural(runs, "run")} and ${plural(grades, "grade")} will be deleted from this device, with everything else kept for ${l.name}. Export first to keep a copy.`,
      actions: [
        { label: "EXPORT", class: "pg-dialog-button", value: "export" },
        { label: "Cancel", class: "pg-dialog-button", value: "cancel" },
        { label: "Remove", class: "pg-dialog-button pg-danger", value: "remove" },
      ],
      focus: 1,
    });
    if (answer !== "export") return answer === "remove";
    exportFirst();
  }
}

/** "Who is practising?": the device's learners, to choose, add, rename, colour and remove. */
export function Learners() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const [book, setBook] = useState(learnerBook);
  const [editing, setEditing] = useState<string | null>(null);
  const [message, setMessage] = useState("");
  const newName = useRef<HTMLInputElement>(null);
  const refresh = (said = "") => {
    setBook(learnerBook());
    setMessage(said);
  };
  const current = currentLearnerId();
  useBackAction(() => navigator.pop("RETURN"));

  const choose = (l: Learner) => {
    chooseLearner(l.id);
    // The menu comes back in the learner's own language.
    void learnersLanguage(platform).finally(() => navigator.pop("RETURN"));
  };
  const add = (e: Event) => {
    e.preventDefault();
    const input = newName.current;
    const added = addLearner(input?.value ?? "");
    if ("error" in added) return refresh(added.error);
    if (input) input.value = "";
    void learnersLanguage(platform);
    refresh(`${added.name} was added and is practising now.`);
  };
  const remove = async (l: Learner) => {
    const { runs } = await platform.history.list(l.id);
    const grades = Object.keys(
      readGradeBook(learnerKept(createBrowserKept(), () => l.id).read(GRADES_KEPT.book)),
    );
    const exportFirst = () =>
      download(
        `nuvexa-history-${dayOf(localStamp(new Date()))}.json`,
        historyFile(runs, new Date(), [l]),
        "application/json",
      );
    if (!(await confirmRemove(l, runs.length, grades.length, exportFirst))) return;
    if (!(await platform.history.clear(l.id)) && runs.length > 0) {
      return refresh(`${l.name}'s runs could not be deleted. Nothing was removed.`);
    }
    removeLearner(l.id);
    setEditing(null);
    refresh(`${l.name} was removed.`);
  };

  return (
    <div class="lr-page" data-part="learners" onPointerDown={blurActive}>
      <main class="lr-main">
        <h1 class="heading4 lr-title">Who is practising?</h1>
        <ul class="lr-list" data-part="learnerList">
          {book.list.map((l) => (
            <li key={l.id} class="lr-learner" style={{ borderColor: l.colour }}>
              <div class="lr-row">
                <button
                  type="button"
                  class="lr-choose body1"
                  aria-current={l.id === current ? "true" : undefined}
                  onClick={() => choose(l)}
                >
                  <span class="lr-dot" style={{ background: l.colour }} aria-hidden="true" />
                  <span class="lr-name">{l.name}</span>
                  {l.id === current && <span class="lr-now body2">practising</span>}
                </button>
                <button
                  type="button"
                  class="lr-edit body2"
                  aria-expanded={editing === l.id}
                  aria-label={`Change ${l.name}`}
                  onClick={() => setEditing(editing === l.id ? null : l.id)}
                >
                  Change
                </button>
              </div>
              {editing === l.id && (
                <EditLearner
                  learner={l}
                  removable={book.list.length > 1}
                  onChange={refresh}
                  onRemove={() => void remove(l)}
                />
              )}
            </li>
          ))}
        </ul>
        <form class="lr-add" onSubmit={add}>
          <label class="body1" for="lr-new-name">
            New learner's name
          </label>
          <input
            id="lr-new-name"
            ref={newName}
            class="lr-input body1"
            maxLength={NAME_FIELD_MAX}
            autoComplete="off"
          />
          <button type="submit" class="gb-button">
            {gradientButton("ADD LEARNER", ACTION.bottom, ACTION.top)}
          </button>
        </form>
        <p class="body1 lr-message" role="status" data-part="learnersMessage">
          {message}
        </p>
      </main>
      <HomeFab onClick={() => navigator.pop("RETURN")} />
    </div>
  );
}

/** A learner's name and colour, and REMOVE. */
function EditLearner({
  learner: l,
  removable,
  onChange,
  onRemove,
}: {
  learner: Learner;
  removable: boolean;
  onChange: (said: string) => void;
  onRemove: () => void;
}) {
  const name = useRef<HTMLInputElement>(null);
  const nameId = `lr-name-${l.id}`;
  const rename = (e: Event) => {
    e.preventDefault();
    const error = changeLearner(l.id, { name: name.current?.value ?? "" });
    onChange(error ?? "The name was changed.");
  };
  return (
    <div class="lr-editor" data-part="learnerEditor">
      <form class="lr-rename" onSubmit={rename}>
        <label class="body2" for={nameId}>
          Name
        </label>
        <input
          id={nameId}
          ref={name}
          class="lr-input body1"
          value={l.name}
          maxLength={NAME_FIELD_MAX}
          autoComplete="off"
        />
        <button type="submit" class="lr-small body2">
          RENAME
        </button>
      </form>
      <fieldset class="lr-colours">
        <legend class="body2">Colour</legend>
        {PALETTE.map(([colour, said]) => (
          <label key={colour} class="lr-swatch" style={{ background: colour }}>
            <input
              type="radio"
              name={`lr-colour-${l.id}`}
              aria-label={said}
              checked={l.colour === colour}
              onChange={() => {
                changeLearner(l.id, { colour });
                onChange("");
              }}
            />
          </label>
        ))}
      </fieldset>
      {removable && <GradientButton label="REMOVE" colors={RESET_COLORS} onClick={onRemove} />}
    </div>
  );
}

/*
 * Lists the learners kept on the device and applies what is changed there. The screen holds a copy
 * of the learner book in state, so adding, removing and editing change the kept book first and
 * then call `refresh`, which reads it back and sets the status line. The editor reports through
 * `onChange`, which is that same `refresh`. Removal is the longest path: the runs are read,
 * `confirmRemove` asks, the history is cleared, and the learner leaves the book last.
 */
import "./learners.css";
import { useRef, useState } from "preact/hooks";
import { GRADES_KEPT, readGradeBook } from "../exercises/grades/grade_record";
import { usePlatform } from "../platform";
import { historyFile } from "../platform/history_format";
import { learnerName, t } from "../platform/i18n";
import { createBrowserKept, learnerKept } from "../platform/kept";
import { keptValuesOf } from "../platform/kept_export";
import { learnersLanguage } from "../platform/language_choice";
import { LanguageMenu } from "../platform/language_menu";
import { addLearner, changeLearner, removeLearner } from "../platform/learner_book";
import { chooseLearner, currentLearnerId, type Learner, learnerBook, PALETTE } from "../platform/learners";
import { dayOf, localStamp } from "../platform/local_day";
import { showDialog } from "../platform/modal";
import { download } from "../ui/download";
import { blurActive } from "../ui/focus";
import { ACTION, GradientButton, gradientButton, RESET_COLORS } from "../ui/gradient_button";
import { HomeFab } from "../ui/home_fab";
import { useBackAction, useNavigator } from "../ui/navigation_context";

/** The name field's limit: what a name may have (a longer paste is cut, never refused unseen). */
const NAME_FIELD_MAX = 20;

/**
 * The English text itself is the key `t` looks up, so both forms need a translation: 1 with "run"
 * asks for "{n} run", while 0 or 2 asks for "{n} runs". It suits only words that take a plain s.
 */
const plural = (n: number, one: string) => t(n === 1 ? `{n} ${one}` : `{n} ${one}s`, { n });

/** Asks before a learner goes, naming what goes with them; EXPORT saves a copy and asks again. */
async function confirmRemove(l: Learner, runs: number, grades: number, exportFirst: () => void) {
  // EXPORT is the one answer that goes round again, so a copy can be saved and the question still
  // has to be answered.
  for (;;) {
    const answer = await showDialog({
      part: "removeLearnerDialog",
      className: "alert-dialog",
      boxClass: "pg-dialog-box lr-dialog-box",
      titleClass: "heading6",
      messageClass: "body1",
      actionsClass: "pg-dialog-actions lr-dialog-actions",
      title: t("Remove {name}?", { name: learnerName(l.name) }),
      message: t(
        "{name}'s {runs} and {grades} will be deleted from this device, with everything else kept for {name}. Export first to keep a copy.",
        { name: learnerName(l.name), runs: plural(runs, "run"), grades: plural(grades, "grade") },
      ),
      actions: [
        { label: t("EXPORT"), class: "pg-dialog-button", value: "export" },
        { label: t("Cancel"), class: "pg-dialog-button", value: "cancel" },
        { label: t("Remove"), class: "pg-dialog-button pg-danger", value: "remove" },
      ],
      focus: 1,
    });
    // Only "remove" gives true; any other way of ending the dialog keeps the learner.
    if (answer !== "export") return answer === "remove";
    exportFirst();
  }
}

/** "Who is practising?": the device's learners, to choose, add, rename, colour and remove. */
export function Learners() {
  const platform = usePlatform();
  const navigator = useNavigator();
  // Passed as a function, so the book is read once at the first draw and afterwards only through
  // `refresh`.
  const [book, setBook] = useState(learnerBook);
  // The id of the learner whose editor is open, or null; a single value, so opening one editor
  // closes another.
  const [editing, setEditing] = useState<string | null>(null);
  const [message, setMessage] = useState("");
  const newName = useRef<HTMLInputElement>(null);
  // Called without a text it clears the last message. The language menu hands over its chosen
  // language, so its callback is wrapped to keep that from being shown as the message.
  const refresh = (said = "") => {
    setBook(learnerBook());
    setMessage(said);
  };
  // Read afresh at each draw and not held in state, so the "practising" mark follows the redraw
  // after a learner is added.
  const current = currentLearnerId();
  useBackAction(() => navigator.pop("RETURN"));

  const choose = (l: Learner) => {
    // The switch comes first because `learnersLanguage` is given no id. The screen then closes
    // even if loading the language fails.
    chooseLearner(l.id);
    // The menu comes back in the learner's own language.
    void learnersLanguage(platform).finally(() => navigator.pop("RETURN"));
  };
  const add = (e: Event) => {
    e.preventDefault();
    const input = newName.current;
    const added = addLearner(input?.value ?? "");
    // On an error the typed name stays in the field to be corrected; it is emptied only after a
    // success.
    if ("error" in added) return refresh(t(added.error));
    if (input) input.value = "";
    // The new learner practises now, in their own language (the browser's, until they choose).
    void learnersLanguage(platform).then(() =>
      refresh(t("{name} was added and is practising now.", { name: added.name })),
    );
  };
  const remove = async (l: Learner) => {
    const { runs } = await platform.history.list(l.id);
    // The reader is bound to `l.id`, not to the learner practising now, so the count in the dialog
    // belongs to the one being removed.
    const grades = Object.keys(
      readGradeBook(learnerKept(createBrowserKept(), () => l.id).read(GRADES_KEPT.book)),
    );
    // Writes the runs already read above, for this learner alone, with the learner's kept values
    // under the same id. The history is still untouched at this point, however often EXPORT is
    // pressed.
    const exportFirst = () =>
      download(
        `nuvexa-history-${dayOf(localStamp(new Date()))}.json`,
        historyFile(runs, new Date(), [l], { [l.id]: keptValuesOf(l.id) }),
        "application/json",
      );
    if (!(await confirmRemove(l, runs.length, grades.length, exportFirst))) return;
    // A failed clear stops the removal only if there were runs to lose: with 3 runs the learner
    // stays and the message says so, with 0 runs the removal goes on.
    if (!(await platform.history.clear(l.id)) && runs.length > 0) {
      return refresh(
        t("{name}'s runs could not be deleted. Nothing was removed.", { name: learnerName(l.name) }),
      );
    }
    // Comes after the history is cleared, so that a failure there leaves the learner in the list
    // with the runs still reachable.
    removeLearner(l.id);
    setEditing(null);
    refresh(t("{name} was removed.", { name: learnerName(l.name) }));
  };

  return (
    <div class="lr-page" data-part="learners" onPointerDown={blurActive}>
      <main class="lr-main">
        <h1 class="heading4 lr-title">{t("Who is practising?")}</h1>
        <LanguageMenu onChosen={() => refresh()} />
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
                  <span class="lr-name">{learnerName(l.name)}</span>
                  {l.id === current && <span class="lr-now body2">{t("practising")}</span>}
                </button>
                <button
                  type="button"
                  class="lr-edit body2"
                  aria-expanded={editing === l.id}
                  aria-label={t("Change {name}", { name: learnerName(l.name) })}
                  onClick={() => setEditing(editing === l.id ? null : l.id)}
                >
                  {t("Change")}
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
            {t("New learner's name")}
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
  /**
   * False when the book holds a single learner, which hides REMOVE so the list cannot be emptied
   * from here.
   */
  removable: boolean;
  onChange: (said: string) => void;
  onRemove: () => void;
}) {
  // The field is read only on submit, so typing changes nothing in the book until RENAME.
  const name = useRef<HTMLInputElement>(null);
  const nameId = `lr-name-${l.id}`;
  const rename = (e: Event) => {
    e.preventDefault();
    // Gives back an error text, or nothing when the name was taken. Either way the parent reads
    // the book again and shows one line.
    const error = changeLearner(l.id, { name: name.current?.value ?? "" });
    onChange(t(error ?? "The name was changed."));
  };
  return (
    <div class="lr-editor" data-part="learnerEditor">
      <form class="lr-rename" onSubmit={rename}>
        <label class="body2" for={nameId}>
          {t("Name")}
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
          {t("RENAME")}
        </button>
      </form>
      <fieldset class="lr-colours">
        <legend class="body2">{t("Colour")}</legend>
        {PALETTE.map(([colour, said]) => (
          <label key={colour} class="lr-swatch" style={{ background: colour }}>
            <input
              type="radio"
              name={`lr-colour-${l.id}`}
              aria-label={t(said)}
              checked={l.colour === colour}
              onChange={() => {
                // A colour is kept as soon as it is picked, without a submit.
                changeLearner(l.id, { colour });
                // The empty text clears an older message, while the reread book recolours the
                // row's border and dot.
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

import { type ComponentChildren, Fragment } from "preact";
import { checkSettings, FLAG, formLines, type Moded, type Schema, type Setting } from "../run/schema";
import type { LinkedSet } from "../run/set_link";
import { Checkbox, fancyDropdown } from "./common_widget";
import { abacusBox, type FlashedController, keypadBox, StartNowButton } from "./practice_area";
import { SettingsLine } from "./practice_controls";
import { SetCodeField } from "./set_tools";

type Formed = Moded;

/** One setting's control on its form: a dropdown of its choices, or a checkbox. */
export function settingControl<C extends Formed>(c: C, s: Setting<C>) {
  const label = typeof s.label === "function" ? s.label(c) : s.label;
  if (s.choices === FLAG) {
    return (
      <Checkbox
        key={s.key}
        label={label}
        checked={s.get(c) === "1"}
        disabled={s.disabled?.(c) ?? false}
        onChange={(on) => s.set(c, on ? "1" : "0")}
      />
    );
  }
  return fancyDropdown(label, s.choices, (v) => s.set(c, v), s.get(c));
}

/** The form's lines as pairs of controls; a named line is the screen's own piece (or nothing). */
export function formRows<C extends Formed>(
  schema: Schema<C>,
  c: C,
  pieces: Record<string, ComponentChildren> = {},
): { key: string; row: [ComponentChildren, ComponentChildren] | ComponentChildren }[] {
  return formLines(schema, c).map((line) =>
    typeof line === "string"
      ? { key: line, row: pieces[line] ?? null }
      : {
          // Keyed by its settings, so a line that comes and goes with the mode never takes another's place.
          key: line.map((s) => s?.key ?? "").join("+"),
          row: [line[0] ? settingControl(c, line[0]) : null, line[1] ? settingControl(c, line[1]) : null],
        },
  );
}

/** The form's lines of a flashed exercise, each a settings line of two halves. */
export function SchemaLines<C extends Formed>({
  schema,
  c,
  pieces,
  parts = {},
}: {
  schema: Schema<C>;
  c: C;
  pieces?: Record<string, ComponentChildren>;
  /** The `data-part` of a line, by its settings' keys ("speed+questions"). */
  parts?: Record<string, string>;
}) {
  return (
    <>
      {formRows(schema, c, pieces).map(({ key, row }) =>
        Array.isArray(row) ? (
          <SettingsLine key={key} part={parts[key]} left={row[0]} right={row[1]} />
        ) : (
          <Fragment key={key}>{row}</Fragment>
        ),
      )}
    </>
  );
}

/** The checkboxes under the form's lines. */
export const schemaChecks = <C extends Formed>(schema: Schema<C>, c: C) =>
  checkSettings(schema, c).map((s) => settingControl(c, s));

/**
 * A flashed exercise's settings form: the glyphs warmed, the schema's lines, the checkboxes (the
 * schema's, then ANSWER ON KEYPAD and, with `abacus`, ON ABACUS), the set code and START NOW.
 */
export function FlashedForm<C extends FlashedController>({
  exercise,
  c,
  part,
  warmup,
  pieces,
  abacus = false,
}: {
  exercise: LinkedSet<C>;
  c: C;
  part: string;
  warmup: ComponentChildren;
  pieces?: Record<string, ComponentChildren>;
  abacus?: boolean;
}) {
  const checks = [...schemaChecks(exercise.schema, c), keypadBox(c), abacus && abacusBox(c)].filter(Boolean);
  return (
    <div class="pa-form" data-part={part}>
      {warmup}
      <SchemaLines schema={exercise.schema} c={c} pieces={pieces} />
      {checks.length > 0 && <div class="pa-checks">{checks}</div>}
      <SetCodeField exercise={exercise} c={c} />
      <StartNowButton c={c} />
    </div>
  );
}

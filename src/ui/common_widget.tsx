import "./common_widget.css";

export {
  ACTION,
  type ColorPair,
  cssColor,
  GradientButton,
  type GradientButtonProps,
  gradientButton,
  RESET_COLORS,
} from "./gradient_button";

import type { JSX } from "preact";
import { useMemo } from "preact/hooks";
import { t } from "../platform/i18n";
import { CustomDropdownButton } from "./custom_dropdown";

/**
 * The labelled dropdown box of every settings form. With `onChange` null the list still opens, but a
 * pick changes nothing. A "\n" in the label breaks it into two lines.
 */
export function fancyDropdown(
  label: string,
  choices: readonly string[],
  onChange: ((value: string) => void) | null,
  value: string,
): JSX.Element {
  return <FancyDropdown label={label} choices={choices} onChange={onChange} value={value} />;
}

interface FancyDropdownProps {
  label: string;
  choices: readonly string[];
  onChange: ((value: string) => void) | null;
  value: string;
}

function FancyDropdown({ label, choices, onChange, value }: FancyDropdownProps) {
  // Same list object while the choices are the same, so the dropdown's index lookup runs only on change.
  const items = useMemo(() => choices.map((choice) => ({ value: choice, child: t(choice) })), [choices]);
  return (
    <div class="fancy-dropdown" data-part="fancyDropdown">
      <CustomDropdownButton
        items={items}
        label={t(label)}
        value={value}
        onChanged={onChange ? (chosen: string) => onChange(chosen) : undefined}
      />
    </div>
  );
}

export interface CheckboxProps {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange?: (checked: boolean) => void;
}

/** A real checkbox with its label in the body2 style; the owner holds the flag. */
export function Checkbox({ label, checked, disabled = false, onChange }: CheckboxProps) {
  return (
    <label class={disabled ? "nv-checkbox nv-checkbox-disabled" : "nv-checkbox"} data-part="Checkbox">
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(e) => {
          const input = e.currentTarget;
          const next = input.checked;
          // The owner decides: the box shows `checked` until it is drawn again with the new flag.
          input.checked = checked;
          onChange?.(next);
        }}
      />
      <span class="body2">{t(label)}</span>
    </label>
  );
}

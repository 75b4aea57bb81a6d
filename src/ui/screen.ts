import type { Arguments } from "../run/arguments";

/** What every exercise screen is given: its route argument, or none for manual practice. */
export interface ScreenProps {
  args: Arguments | null;
}

import type { ScreenProps } from "../../ui/screen";
import { TwoNumberScreen } from "../../ui/two_numbers";
import { MultiplyController } from "./multiply_controller";
import { multiplyLink } from "./settings";

/** The multiplication screen: two factors flashed on one line or two, then their product. */
export function Multiply({ args }: ScreenProps) {
  return (
    <TwoNumberScreen
      args={args}
      exercise={multiplyLink}
      name="multiply"
      make={(platform) => new MultiplyController(platform)}
      ends={(c) => [c.multiplicandNumEnd, c.multiplierNumEnd]}
    />
  );
}

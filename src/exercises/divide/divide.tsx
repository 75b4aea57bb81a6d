import type { ScreenProps } from "../../ui/screen";
import { TwoNumberScreen } from "../../ui/two_numbers";
import { DivideController } from "./divide_controller";
import { divideLink } from "./settings";

/**
 * The division screen: a dividend and a divisor flashed on one line or two, then the quotient. A choice
 * that would put the divisor above the dividend gives way in the controller, which says so.
 */
export function Divide({ args }: ScreenProps) {
  return (
    <TwoNumberScreen
      args={args}
      exercise={divideLink}
      name="divide"
      make={(platform) => new DivideController(platform)}
      ends={(c) => [c.dividendNumEnd, c.dividerNumEnd]}
    />
  );
}

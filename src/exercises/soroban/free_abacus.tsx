import { useEffect, useState } from "preact/hooks";
import { usePlatform } from "../../platform";
import { Checkbox, GradientButton } from "../../ui/common_widget";
import { ExercisePage } from "../../ui/exercise_page";
import type { ScreenProps } from "../../ui/screen";
import { clearRods, rodsOf, rodsText, rodsValue, tapRods } from "../../ui/soroban/rods";
import { Soroban, useRodCount } from "../../ui/soroban/soroban";
import { freeAbacus } from "../catalogue";
import "./free_abacus.css";

/** The abacus to play with: every tap is kept, its value shown unless the learner hides it, and CLEAR. */
export function FreeAbacus(_props: ScreenProps) {
  const platform = usePlatform();
  const count = useRodCount();
  const [rods, setRods] = useState(() => clearRods(count));
  const [shown, setShown] = useState(true);
  // A new width changes the rod count; the number stays, read from the units rod on the right.
  useEffect(() => {
    setRods((r) => (r.length === count ? r : rodsOf(rodsValue(r), count)));
  }, [count]);
  const units = rods.length - 1;

  return (
    <ExercisePage title={freeAbacus.title()}>
      <div class="fa-page" data-part="freeAbacus">
        <output class="heading2 fa-value" data-part="abacusValue" hidden={!shown}>
          {rodsText(rods, units)}
        </output>
        <Soroban
          rods={rods}
          unitsRod={units}
          announce={shown}
          onTap={(rod, bead) => setRods((r) => tapRods(r, rod, bead))}
        />
        <div class="fa-tools">
          <Checkbox label="SHOW VALUE" checked={shown} onChange={setShown} />
          <GradientButton
            label="CLEAR"
            width={140}
            onClick={() => {
              if (rodsText(rods) !== "0") platform.beep.play("click");
              setRods(clearRods(rods.length));
            }}
          />
        </div>
      </div>
    </ExercisePage>
  );
}

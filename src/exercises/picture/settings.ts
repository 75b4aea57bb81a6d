import { choice, type Schema } from "../../run/schema";
import { PICTURE_STEPS } from "./ladder";
import type { PictureController } from "./picture_controller";

type C = PictureController;

export const LOOK_AWAY = ["OFF", "2 s", "3 s"] as const;
/** How step 6 shows its terms: as figures, as bead pictures, or in the voice of the listening practice. */
export const FLASH_AS = ["NUMBERS", "BEADS", "SPOKEN"] as const;

export const STEP_CHOICES = PICTURE_STEPS.map((s) => String(s.n));

/** PICTURE IT's settings: the step (a harder one only once opened), the look-away, how step 6 shows its terms. */
export const pictureSchema: Schema<C> = {
  settings: [
    choice<C>("step", STEP_CHOICES, "1", "step", "setStep", {
      label: "STEP: ",
      fits: (c, v) => Number(v) <= c.ladder.opened,
    }),
    choice<C>("lookAway", LOOK_AWAY, LOOK_AWAY[0], "lookAway", "setLookAway", { label: "LOOK AWAY: " }),
    choice<C>("flashAs", FLASH_AS, FLASH_AS[0], "flashAs", "setFlashAs", { label: "FLASH AS: " }),
  ],
};

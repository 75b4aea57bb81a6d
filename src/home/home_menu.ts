import {
  beads,
  divide,
  EXERCISES,
  type ExerciseRoute,
  FLASH_SECTION,
  multiply,
  plusMinus,
  root,
  SOROBAN_SECTION,
  TEACHER_SECTION,
  TIMED_SECTION,
} from "../exercises/catalogue";
import type { PracticeMode } from "../run/arguments";
import { TEACHER_BUTTONS } from "../teacher/teacher_menu";

export interface MenuButton {
  label: string;
  route: ExerciseRoute | (typeof TEACHER_BUTTONS)[number]["route"];
  mode: PracticeMode;
}

/**
 * A section's look: its badge, and its tone, which names its colours in `home.css` (the first paint's
 * script carries no colour); its buttons where they are not exercises'.
 */
interface SectionLook {
  buttons?: readonly MenuButton[];
  name: string;
  image: string;
  tone: string;
  /** Its labels are long single words (WORKSHEETS): two buttons to a row. */
  pairs?: boolean;
}

export interface MenuSection extends SectionLook {
  /** Three or four, left to right. */
  buttons: readonly MenuButton[];
}

/** The sections top to bottom; an exercise's own section is named after it. */
const SECTIONS: SectionLook[] = [
  {
    name: beads.name,
    image: "icon_abacus.png",
    tone: "abacus",
  },
  {
    name: plusMinus.name,
    image: "icon_plus.png",
    tone: "plus",
  },
  {
    name: multiply.name,
    image: "icon_multiply.png",
    tone: "multiply",
  },
  {
    name: divide.name,
    image: "icon_divison.png",
    tone: "divison",
  },
  {
    name: root.name,
    image: "icon_squareroot.png",
    tone: "squareroot",
  },
  {
    name: TIMED_SECTION,
    image: "icon_medal.png",
    tone: "medal",
  },
  {
    name: FLASH_SECTION,
    image: "icon_flash.png",
    tone: "flash",
  },
  {
    // The wood of an abacus frame.
    name: SOROBAN_SECTION,
    image: "icon_soroban.png",
    tone: "soroban",
  },
  {
    // The teacher's: homework and the class (screens of their own) and worksheets. The slate of a board.
    name: TEACHER_SECTION,
    image: "icon_teacher.png",
    tone: "teacher",
    buttons: TEACHER_BUTTONS,
    pairs: true,
  },
];

/** The sections with the buttons the catalogue places in them, each at its place. */
export const MENU: MenuSection[] = SECTIONS.map((look) => ({
  ...look,
  buttons:
    look.buttons ??
    EXERCISES.flatMap((e) =>
      e.menu.filter((p) => (p.section ?? e.name) === look.name).map((p) => ({ ...p, route: e.route })),
    )
      .sort((a, b) => a.button - b.button)
      .map(({ label, route, mode }) => ({ label, route, mode })),
}));

/**
 * The store link is appended directly, so the closing dash and space keep the two apart.
 */
export const SHARE_TEXT = "Wonderful App to practice Abacus for All Levels and Modules - Please checkout - ";
export const SHARE_SUBJECT = "Nuvexa - Abacus Practice APP";

/** The list of learners, opened from the chip at the top of the menu. */
export const LEARNERS_ROUTE = "/learners";

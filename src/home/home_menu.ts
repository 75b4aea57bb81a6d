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

/** A section's look: its badge and colours (as 0xAARRGGBB); its buttons where they are not exercises'. */
interface SectionLook {
  buttons?: readonly MenuButton[];
  name: string;
  image: string;
  border: number;
  boxBottom: number;
  boxTop: number;
  buttonBottom: number;
  buttonTop: number;
  badgeBorder: number;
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
    border: 0xff689f38,
    boxBottom: 0xff7cb342,
    boxTop: 0xff9ccc65,
    buttonBottom: 0xff2f5102,
    buttonTop: 0xff74a435,
    badgeBorder: 0xff9ccc65,
  },
  {
    name: plusMinus.name,
    image: "icon_plus.png",
    border: 0xff418eb7,
    boxBottom: 0xff549fc7,
    boxTop: 0xff81c8ee,
    buttonBottom: 0xff03386d,
    buttonTop: 0xff3985d1,
    badgeBorder: 0xff81c8ee,
  },
  {
    name: multiply.name,
    image: "icon_multiply.png",
    border: 0xffc568b5,
    boxBottom: 0xffd47ac4,
    boxTop: 0xfff79ee7,
    buttonBottom: 0xff6a0b59,
    buttonTop: 0xffcc62b9,
    badgeBorder: 0xfff79ee7,
  },
  {
    name: divide.name,
    image: "icon_divison.png",
    border: 0xff7260b6,
    boxBottom: 0xff8774cf,
    boxTop: 0xffb19ef7,
    buttonBottom: 0xff3a2c70,
    buttonTop: 0xff6a58ab,
    badgeBorder: 0xffb19ef7,
  },
  {
    name: root.name,
    image: "icon_squareroot.png",
    border: 0xffdb961f,
    boxBottom: 0xffe4a12e,
    boxTop: 0xffffca6d,
    buttonBottom: 0xff794f06,
    buttonTop: 0xfffea60d,
    badgeBorder: 0xffffca6d,
  },
  {
    name: TIMED_SECTION,
    image: "icon_medal.png",
    border: 0xffba2f25,
    boxBottom: 0xffd5493f,
    boxTop: 0xfff77a71,
    buttonBottom: 0xff711812,
    buttonTop: 0xffc2443b,
    badgeBorder: 0xffd82f23,
  },
  {
    name: FLASH_SECTION,
    image: "icon_flash.png",
    border: 0xff00897b,
    boxBottom: 0xff26a69a,
    boxTop: 0xff6fd3c7,
    buttonBottom: 0xff004d40,
    buttonTop: 0xff1e9385,
    badgeBorder: 0xff6fd3c7,
  },
  {
    // The wood of an abacus frame.
    name: SOROBAN_SECTION,
    image: "icon_soroban.png",
    border: 0xff795548,
    boxBottom: 0xff8d6e63,
    boxTop: 0xffbcaaa4,
    buttonBottom: 0xff3e2723,
    buttonTop: 0xff7b5a4d,
    badgeBorder: 0xffbcaaa4,
  },
  {
    // The teacher's: homework and the class (screens of their own) and worksheets. The slate of a board.
    name: TEACHER_SECTION,
    image: "icon_teacher.png",
    border: 0xff455a64,
    boxBottom: 0xff546e7a,
    boxTop: 0xff90a4ae,
    buttonBottom: 0xff1c2b33,
    buttonTop: 0xff4f6875,
    badgeBorder: 0xff90a4ae,
    buttons: TEACHER_BUTTONS,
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

export const SHARE_TEXT = "Wonderful App to practice Abacus for All Levels and Modules - Please checkout - ";
export const SHARE_SUBJECT = "Nuvexa - Abacus Practice APP";

/** The list of learners, opened from the chip at the top of the menu. */
export const LEARNERS_ROUTE = "/learners";

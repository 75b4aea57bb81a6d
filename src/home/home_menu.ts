import type { PracticeMode, RouteName } from "../run/arguments";

export interface MenuButton {
  label: string;
  route: RouteName;
  mode: PracticeMode;
}

export interface MenuSection {
  name: string;
  image: string;
  /** Colours as 0xAARRGGBB. */
  border: number;
  boxBottom: number;
  boxTop: number;
  buttonBottom: number;
  buttonTop: number;
  badgeBorder: number;
  buttons: [MenuButton, MenuButton, MenuButton];
}

const untimed = (route: RouteName): [MenuButton, MenuButton, MenuButton] => [
  { label: "MANUAL", route, mode: "" },
  { label: "PRACTICE", route, mode: "SELF" },
  { label: "ASSESSMENT", route, mode: "TEACHER" },
];

export const MENU: MenuSection[] = [
  {
    name: "Bead reading",
    image: "icon_abacus.png",
    border: 0xff689f38,
    boxBottom: 0xff7cb342,
    boxTop: 0xff9ccc65,
    buttonBottom: 0xff2f5102,
    buttonTop: 0xff74a435,
    badgeBorder: 0xff9ccc65,
    buttons: untimed("/manual_beads"),
  },
  {
    name: "Plus and minus",
    image: "icon_plus.png",
    border: 0xff418eb7,
    boxBottom: 0xff549fc7,
    boxTop: 0xff81c8ee,
    buttonBottom: 0xff03386d,
    buttonTop: 0xff3985d1,
    badgeBorder: 0xff81c8ee,
    buttons: untimed("/plus_minus"),
  },
  {
    name: "Multiplication",
    image: "icon_multiply.png",
    border: 0xffc568b5,
    boxBottom: 0xffd47ac4,
    boxTop: 0xfff79ee7,
    buttonBottom: 0xff6a0b59,
    buttonTop: 0xffcc62b9,
    badgeBorder: 0xfff79ee7,
    buttons: untimed("/multiply"),
  },
  {
    name: "Division",
    image: "icon_divison.png",
    border: 0xff7260b6,
    boxBottom: 0xff8774cf,
    boxTop: 0xffb19ef7,
    buttonBottom: 0xff3a2c70,
    buttonTop: 0xff6a58ab,
    badgeBorder: 0xffb19ef7,
    buttons: untimed("/divide"),
  },
  {
    name: "Square and cube roots",
    image: "icon_squareroot.png",
    border: 0xffdb961f,
    boxBottom: 0xffe4a12e,
    boxTop: 0xffffca6d,
    buttonBottom: 0xff794f06,
    buttonTop: 0xfffea60d,
    badgeBorder: 0xffffca6d,
    buttons: untimed("/root"),
  },
  {
    name: "Timed and listening",
    image: "icon_medal.png",
    border: 0xffba2f25,
    boxBottom: 0xffd5493f,
    boxTop: 0xfff77a71,
    buttonBottom: 0xff711812,
    buttonTop: 0xffc2443b,
    badgeBorder: 0xffd82f23,
    buttons: [
      { label: "TIME PRACTICE +/-", route: "/plus_minus_time", mode: "" },
      { label: "TIME PRACTICE x/÷", route: "/multiply_divide_time", mode: "" },
      { label: "LISTENING PRACTICE", route: "/plus_minus", mode: "LISTENING" },
    ],
  },
  {
    name: "Flash anzan",
    image: "icon_flash.png",
    border: 0xff00897b,
    boxBottom: 0xff26a69a,
    boxTop: 0xff6fd3c7,
    buttonBottom: 0xff004d40,
    buttonTop: 0xff1e9385,
    badgeBorder: 0xff6fd3c7,
    buttons: [
      { label: "LEVELS", route: "/levels", mode: "" },
      { label: "TOTAL TIME", route: "/total_time", mode: "" },
      { label: "CHALLENGE", route: "/challenge", mode: "" },
    ],
  },
];

export const SHARE_TEXT = "Wonderful App to practice Abacus for All Levels and Modules - Please checkout - ";
export const SHARE_SUBJECT = "Nuvexa - Abacus Practice APP";

/*
 * Holds the home menu as plain data: sections with their colours and artwork, each with three
 * buttons. A button carries a route and a practice mode, and the pair decides what it opens, since
 * several buttons share a route. Five sections take their buttons from one helper; the last lists
 * its own.
 */
import type { PracticeMode, RouteName } from "../library/arguments";

export interface MenuButton {
  label: string;
  route: RouteName;
  mode: PracticeMode;
}

export interface MenuSection {
  name: string;
  /**
   * A bare file name; whoever draws the section has to add the folder.
   */
  image: string;
  border: string;
  boxBottom: string;
  boxTop: string;
  buttonBottom: string;
  buttonTop: string;
  badgeBorder: string;
  /**
   * A tuple, so a section with two or four buttons does not compile.
   */
  buttons: [MenuButton, MenuButton, MenuButton];
}

/**
 * The three buttons differ only in label and mode; the mode is what tells the screens behind one
 * route apart.
 */
const untimed = (route: RouteName): [MenuButton, MenuButton, MenuButton] => [
  { label: "MANUAL", route, mode: "" },
  { label: "PRACTICE", route, mode: "SELF" },
  { label: "ASSESSMENT", route, mode: "TEACHER" },
];

/**
 * In the first five sections badgeBorder repeats boxTop, while the last has a colour of its own.
 * That last section also mixes routes: its listening button opens "/plus_minus" like the second
 * section, told apart only by the mode LISTENING.
 */
export const MENU: MenuSection[] = [
  {
    name: "Bead reading",
    image: "icon_abacus.png",
    border: "#689F38",
    boxBottom: "#7CB342",
    boxTop: "#9CCC65",
    buttonBottom: "#2F5102",
    buttonTop: "#74A435",
    badgeBorder: "#9CCC65",
    buttons: untimed("/manual_beads"),
  },
  {
    name: "Plus and minus",
    image: "icon_plus.png",
    border: "#418EB7",
    boxBottom: "#549FC7",
    boxTop: "#81C8EE",
    buttonBottom: "#03386D",
    buttonTop: "#3985D1",
    badgeBorder: "#81C8EE",
    buttons: untimed("/plus_minus"),
  },
  {
    name: "Multiplication",
    image: "icon_multiply.png",
    border: "#C568B5",
    boxBottom: "#D47AC4",
    boxTop: "#F79EE7",
    buttonBottom: "#6A0B59",
    buttonTop: "#CC62B9",
    badgeBorder: "#F79EE7",
    buttons: untimed("/multiply"),
  },
  {
    name: "Division",
    image: "icon_divison.png",
    border: "#7260B6",
    boxBottom: "#8774CF",
    boxTop: "#B19EF7",
    buttonBottom: "#3A2C70",
    buttonTop: "#6A58AB",
    badgeBorder: "#B19EF7",
    buttons: untimed("/divide"),
  },
  {
    name: "Square and cube roots",
    image: "icon_squareroot.png",
    border: "#DB961F",
    boxBottom: "#E4A12E",
    boxTop: "#FFCA6D",
    buttonBottom: "#794F06",
    buttonTop: "#FEA60D",
    badgeBorder: "#FFCA6D",
    buttons: untimed("/root"),
  },
  {
    name: "Timed and listening",
    image: "icon_medal.png",
    border: "#BA2F25",
    boxBottom: "#D5493F",
    boxTop: "#F77A71",
    buttonBottom: "#711812",
    buttonTop: "#C2443B",
    badgeBorder: "#D82F23",
    buttons: [
      { label: "TIME PRACTICE +/-", route: "/plus_minus_time", mode: "" },
      { label: "TIME PRACTICE x/÷", route: "/multiply_divide_time", mode: "" },
      { label: "LISTENING PRACTICE", route: "/plus_minus", mode: "LISTENING" },
    ],
  },
];

/**
 * Ends with a dash and a space, so text appended to it needs no separator.
 */
export const SHARE_TEXT = "Wonderful App to practice Abacus for All Levels and Modules - Please checkout - ";
export const SHARE_SUBJECT = "Nuvexa - Abacus Practice APP";

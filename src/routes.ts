// The app's routes: home, every exercise of the catalogue, Progress and the learners.
import { EXERCISES, type ExerciseRoute, exerciseAt, type Screen } from "./exercises/catalogue";
import { LEARNERS_ROUTE } from "./home/home_menu";
import { CLASS_ROUTE, HOMEWORK_ROUTE, PUPIL_ROUTE } from "./teacher/teacher_menu";
import { type RouteTable, readHash } from "./ui/navigator";

export const PROGRESS_ROUTE = "/progress";
/** The language numbers are spoken in, for the whole app. */
export const VOICE_ROUTE = "/voice";
/** TODAY: the exercises its plan opens stack over it, so Back comes back to it. */
export const TODAY_ROUTE = "/today";

export { LEARNERS_ROUTE };
/** The teacher's screens and the pupil's homework, one script (WORKSHEETS is an exercise of its own). */
export const TEACHER_ROUTES = [HOMEWORK_ROUTE, CLASS_ROUTE, PUPIL_ROUTE] as const;

export const ROUTES = [
  "/",
  ...EXERCISES.map((e) => e.route),
  PROGRESS_ROUTE,
  LEARNERS_ROUTE,
  VOICE_ROUTE,
  TODAY_ROUTE,
  ...TEACHER_ROUTES,
] as const;
export type RouteName =
  | "/"
  | ExerciseRoute
  | typeof PROGRESS_ROUTE
  | typeof LEARNERS_ROUTE
  | typeof VOICE_ROUTE
  | typeof TODAY_ROUTE
  | (typeof TEACHER_ROUTES)[number];

export function isRouteName(name: string): name is RouteName {
  return (ROUTES as readonly string[]).includes(name);
}

/** Each route with the modes it opens in; home, Progress and TODAY have manual practice only. */
export const ROUTE_TABLE: RouteTable = new Map(ROUTES.map((r) => [r, exerciseAt(r)?.modes ?? []]));

/** A hash such as "#/plus_minus?mode=SELF" as the app reads it: a route, its accepted mode, a shared set. */
export const parseHash = (hash: string) =>
  readHash(hash, ROUTE_TABLE) as ReturnType<typeof readHash> & { name: RouteName };

// The teacher's screens and the pupil's homework share one module.
const teacherScreens = () => import("./teacher/screens");

/** Each route's screen but home's, loaded on demand. */
export const SCREENS: ReadonlyMap<string, () => Promise<Screen>> = new Map([
  ...EXERCISES.map((e): [string, () => Promise<Screen>] => [e.route, e.screen]),
  [PROGRESS_ROUTE, () => import("./progress/progress").then((m) => m.Progress)],
  [LEARNERS_ROUTE, () => import("./home/learners").then((m) => m.Learners)],
  [VOICE_ROUTE, () => import("./home/voice").then((m) => m.Voice)],
  [TODAY_ROUTE, () => import("./path/today").then((m) => m.Today)],
  ...TEACHER_ROUTES.map((r): [string, () => Promise<Screen>] => [
    r,
    () => teacherScreens().then((m) => m.SCREEN_AT[r] as Screen),
  ]),
]);

/** The screens that open others over themselves. */
export const HUBS: ReadonlySet<string> = new Set([TODAY_ROUTE]);

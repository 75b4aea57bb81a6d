// The app's routes: home, every exercise of the catalogue, and Progress.
import { EXERCISES, type ExerciseRoute, exerciseAt, type Screen } from "./exercises/catalogue";
import { CLASS_ROUTE, HOMEWORK_ROUTE, PUPIL_ROUTE, WORKSHEET_ROUTE } from "./teacher/teacher_menu";
import { type RouteTable, readHash } from "./ui/navigator";

export const PROGRESS_ROUTE = "/progress";
const TEACHER_ROUTES = [HOMEWORK_ROUTE, CLASS_ROUTE, WORKSHEET_ROUTE, PUPIL_ROUTE] as const;

export const ROUTES = ["/", ...EXERCISES.map((e) => e.route), PROGRESS_ROUTE, ...TEACHER_ROUTES] as const;
export type RouteName = "/" | ExerciseRoute | typeof PROGRESS_ROUTE | (typeof TEACHER_ROUTES)[number];

export function isRouteName(name: string): name is RouteName {
  return (ROUTES as readonly string[]).includes(name);
}

/** Each route with the modes it opens in; home and Progress have manual practice only. */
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
  ...TEACHER_ROUTES.map((r): [string, () => Promise<Screen>] => [
    r,
    () => teacherScreens().then((m) => m.SCREEN_AT[r] as Screen),
  ]),
]);

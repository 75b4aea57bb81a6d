/** The practice mode text carried by a route; "" is manual practice. */
export type PracticeMode = "" | "SELF" | "TEACHER" | "LISTENING";

/**
 * The route record handed to an exercise screen. `link` holds the query of a shared question set (a route
 * with a set code), read by the screen when it is made.
 */
export class Arguments {
  constructor(
    readonly practiceMode: PracticeMode,
    readonly link: URLSearchParams | null = null,
  ) {}
}

export const ROUTES = [
  "/",
  "/manual_beads",
  "/plus_minus",
  "/multiply",
  "/divide",
  "/root",
  "/plus_minus_time",
  "/multiply_divide_time",
  "/total_time",
  "/levels",
  "/challenge",
  "/grades",
  "/progress",
] as const;

export type RouteName = (typeof ROUTES)[number];

export function isRouteName(name: string): name is RouteName {
  return (ROUTES as readonly string[]).includes(name);
}

/** Modes each route accepts; anything else is manual practice (the only mode of a route not listed). */
const ACCEPTED: Partial<Record<RouteName, readonly PracticeMode[]>> = {
  "/manual_beads": ["SELF", "TEACHER"],
  "/plus_minus": ["SELF", "TEACHER", "LISTENING"],
  "/multiply": ["SELF", "TEACHER"],
  "/divide": ["SELF", "TEACHER"],
  "/root": ["SELF", "TEACHER"],
};

export function acceptedMode(route: RouteName, raw: string | null | undefined): PracticeMode {
  const found = ACCEPTED[route]?.find((m) => m === raw);
  return found ?? "";
}

import { buildApp } from "../scripts/preview.mjs";
import { DIST } from "./flows";

/** One build for both engines: the app with the harness script ahead of it (see vite.config.ts). */
export default function setup() {
  // The config imports TypeScript modules without extensions, as the project's own does.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
  buildApp(DIST, "engines/vite.config.ts");
}

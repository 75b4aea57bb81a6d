import { mergeConfig, type Plugin } from "vite";
import base from "../vite.config";
import { harnessSource } from "./harness";

export const HARNESS = "engine_harness.js";

/**
 * The app's own build with one classic script ahead of its modules: the stubs and error trap (see
 * harness.ts), which a classic WebDriver session cannot add to a page itself. It is a file of the build,
 * so the service worker precaches it and an offline reload runs it too.
 */
const harness = (): Plugin => ({
  name: "engine-harness",
  apply: "build",
  generateBundle() {
    this.emitFile({ type: "asset", fileName: HARNESS, source: harnessSource() });
  },
  transformIndexHtml: {
    order: "post",
    handler: () => [{ tag: "script", attrs: { src: `./${HARNESS}` }, injectTo: "head" }],
  },
});

export default mergeConfig(base, { plugins: [harness()] });

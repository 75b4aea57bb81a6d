// Serves the built app on 127.0.0.1, building it first when the sources are newer than the build.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { root } from "./preview.mjs";

const dist = join(root, process.env.NUVEXA_DIST ?? "dist");
const port = process.env.PORT ?? "4173";

/**
 * Latest modification time at or below `path`, in ms; a missing path gives 0 and so never forces a
 * build. A directory's own time counts too, so deleting or renaming a file in it is noticed.
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

/**
 * Without an index.html the build counts as time 0, older than any source.
 */
const built = existsSync(join(dist, "index.html")) ? statSync(join(dist, "index.html")).mtimeMs : 0;
const sources = Math.max(
  // The host's identifiers live in .env files, read at build time.
  ...["src", "public", "index.html", "vite.config.ts", "package.json", "package-lock.json"]
    .concat(readdirSync(root).filter((n) => n.startsWith(".env")))
    .map((p) => newest(join(root, p))),
);
if (built < sources) {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  // The status is null when a signal ended the build, which counts as failure.
  if (r.status !== 0) process.exit(r.status ?? 1);
}
console.log(`\nNuvexa is served at http://127.0.0.1:${port}/  (Ctrl+C to stop)\n`);
/**
 * With `--strictPort` a taken port is an error, so the address printed above stays true.
 */
const server = spawn("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort"], {
  cwd: root,
  stdio: "inherit",
});
server.on("exit", (code) => process.exit(code ?? 0));

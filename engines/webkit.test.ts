import { type ChildProcess, spawn } from "node:child_process";
import { writeFile } from "node:fs/promises";
import { setTimeout as sleep } from "node:timers/promises";
import { Builder, By } from "selenium-webdriver";
import { findWebKit } from "./browsers";
import { BASE_PORT, type EngineDriver, engineSuite } from "./flows";

/** Starts a process and fails loudly if it dies before `ready` resolves. */
function start(cmd: string, args: string[], env: NodeJS.ProcessEnv, stdio: ("ignore" | "pipe")[]) {
  const child = spawn(cmd, args, { env, stdio });
  let stderr = "";
  child.stderr?.on("data", (d) => {
    stderr += d;
  });
  const died = new Promise<never>((_, reject) =>
    child.once("exit", (code) => reject(new Error(`${cmd} exited (${code}) early: ${stderr.slice(-2000)}`))),
  );
  return { child, died, stderr: () => stderr };
}

const stop = (p: ChildProcess | undefined) => {
  if (p && p.exitCode === null) p.kill("SIGTERM");
};

/**
 * WebKitGTK's MiniBrowser on a virtual X display, driven through WebKitWebDriver by selenium. Full
 * screen hides its toolbar, which would keep the window wider than a phone.
 */
async function launchWebKit(): Promise<EngineDriver> {
  const bin = findWebKit();
  // Xvfb picks a free display itself and writes its number to fd 3.
  const x = start(
    bin.xvfb,
    ["-displayfd", "3", "-screen", "0", "1024x900x24", "-nolisten", "tcp"],
    process.env,
    ["ignore", "ignore", "pipe", "pipe"],
  );
  const xs = x.child;
  let driverProc: ChildProcess | undefined;
  try {
    const display = await Promise.race([
      new Promise<string>((resolve) => xs.stdio[3]?.once("data", (d) => resolve(String(d).trim()))),
      x.died,
    ]);
    const port = BASE_PORT + 2;
    // Painted by the CPU: this machine has no GPU, and WebKit's GPU painting on Mesa's software driver
    // has crashed the page's painting thread (a black page, every later command refused).
    const env = { ...process.env, DISPLAY: `:${display}`, WEBKIT_SKIA_ENABLE_CPU_RENDERING: "1" };
    const drv = start(bin.driver, [`--port=${port}`], env, ["ignore", "ignore", "pipe"]);
    driverProc = drv.child;
    const server = `http://127.0.0.1:${port}`;
    for (let i = 0; ; i++) {
      const up = await Promise.race([
        fetch(`${server}/status`).then(
          (r) => r.ok,
          () => false,
        ),
        drv.died,
      ]);
      if (up) break;
      if (i > 100) throw new Error(`WebKitWebDriver did not answer on ${server}: ${drv.stderr()}`);
      await sleep(50);
    }
    const driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary: bin.browser, args: ["--automation", "--full-screen"] },
      })
      .build();
    await driver.manage().window().setRect({ x: 0, y: 0, width: 400, height: 800 });
    const processes = [driverProc, xs];
    return {
      goto: (url) => driver.get(url),
      reload: () => driver.navigate().refresh(),
      run: (fn, ...args) => driver.executeScript(fn, ...args) as never,
      tap: (css) => driver.findElement(By.css(css)).click(),
      screenshot: async (path) => writeFile(path, await driver.takeScreenshot(), "base64"),
      // No BiDi here: the page's own trap (see harness.ts) hears its errors.
      drainHeard: () => [],
      close: async () => {
        await driver.quit().catch(() => {});
        for (const p of processes) stop(p);
      },
    };
  } catch (e) {
    stop(driverProc);
    stop(xs);
    throw e;
  }
}

engineSuite("webkit", BASE_PORT + 1, launchWebKit);

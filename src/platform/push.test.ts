/*
 * Checks when the push permission prompt is shown and what `requestPermission` then returns. Each
 * case stubs the global `Notification` with a standing permission and a prompt answer, initializes
 * with an app id, then compares the result and the number of prompts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserPush } from "./push";

type Answer = "granted" | "denied" | "throws";

/** A Notification API whose prompt answers `answer`; counts how often the learner was asked. */
function stubNotification(permission: string, answer: Answer) {
  const asked = { count: 0 };
  vi.stubGlobal("Notification", {
    permission,
    requestPermission: async () => {
      // Counted before the throw, so a prompt that fails still counts as one.
      asked.count++;
      if (answer === "throws") throw new Error("prompt refused");
      return answer;
    },
  });
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe("push permission at the first tap", () => {
  // Columns after the name: app id, standing permission, prompt answer, expected result, expected
  // prompts. In the "granted before" row the prompt would answer "denied", so true can only come
  // from the standing permission.
  it.each<[string, string, string, Answer, boolean, number]>([
    ["no push service: never asked", "", "default", "granted", false, 0],
    ["a push service: asked, granted", "app-1", "default", "granted", true, 1],
    ["a push service, refused before: not asked again", "app-1", "denied", "granted", false, 0],
    ["a push service, granted before: not asked", "app-1", "granted", "denied", true, 0],
    ["a push service, the prompt throws: no", "app-1", "default", "throws", false, 1],
  ])("%s", async (_name, appId, permission, answer, granted, asks) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const asked = stubNotification(permission, answer);
    const push = createBrowserPush();
    await push.initialize(appId, { autoPrompt: true, inAppLaunchUrl: false });
    expect(await push.requestPermission(true)).toBe(granted);
    expect(asked.count).toBe(asks);
  });
});

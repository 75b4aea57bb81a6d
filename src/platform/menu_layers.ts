// The layers the menu asks for only after its first paint (sharing, notifications, the screen kept on): one script, fetched
// with the first call (the notifications' set-up, as the menu shows), so a tap finds them in place.
export { createBrowserKeepAwake } from "./keep_awake";
export { createBrowserPush } from "./push";
export { createBrowserShare } from "./share";

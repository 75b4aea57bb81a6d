/** The project's root folder. */
export const root: string;
/** Builds into `dist` (a folder under the project) with the project's or another Vite config, failing loudly. */
export function buildApp(dist: string, config?: string): void;
/** Serves the build in `dist` on 127.0.0.1:`port` and waits until it answers. */
export function servePreview(dist: string, port: number): Promise<{ url: string; stop: () => void }>;

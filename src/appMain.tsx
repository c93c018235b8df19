// The app's start: plug the features into the frame, build the configuration and boot the app. Imported
// by the entry (main.ts) once React has run.
import { bootstrap } from "#/app/bootstrap";
import { buildAppConfig } from "#/core/config";
import { installFeatures } from "#/features";

export function main(): void {
  installFeatures();
  bootstrap(buildAppConfig());
}

// dev builds: the browser-test handle of the membership area's entry points
if (import.meta.env.DEV) void import("#/pages/vip/devHandle");

// Entry point: build the configuration and boot the app.
import { bootstrap } from "#/app/bootstrap";
import { buildAppConfig } from "#/app/config";

export function main(): void {
  bootstrap(buildAppConfig());
}

main();

// dev builds: the browser-test handle of the membership area's entry points
if (import.meta.env.DEV) void import("#/pages/vip/devHandle");

// Entry point: build the configuration and boot the app.
import { bootstrap } from "#/app/bootstrap";
import { buildAppConfig } from "#/app/config";

export function main(): void {
  bootstrap(buildAppConfig());
}

main();

// Every feature module of the local backend. Add one import and one list entry per module.
import type { BackendModule } from "../module";

export const modules: BackendModule[] = [];

// The not-found page in a chunk of its own: the page of unknown paths and of the pages not in the app
// yet. Its routes wait for its code before their slide like any page loaded on demand.
import { routeKey } from "./args";
import { PageChunk } from "./pageChunk";

const notFoundPage = new PageChunk(() => import("./NotFoundPage"));

export const notFoundBuilder = notFoundPage.builder((m, args) => <m.NotFoundPage key={routeKey(args)} />);

// The route table, the router with its sign-in guard, and the not-found page.

export { AppRouter, appRouter, LOGIN_ONLY_PATHS } from "./AppRouter";
export {
  isFlag,
  isFunction,
  isInteger,
  isText,
  optionalArg,
  RouteArgumentError,
  requireArg,
  routeKey,
} from "./args";
export { generateRoute, isSignedIn, unknownRoute } from "./generateRoute";
export { NotFoundPage } from "./NotFoundPage";
export { PageChunk } from "./pageChunk";
export * from "./table";

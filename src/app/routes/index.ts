// The route table and the router with its sign-in guard (the not-found page is loaded on demand).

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
export { PageChunk } from "./pageChunk";
export * from "./table";

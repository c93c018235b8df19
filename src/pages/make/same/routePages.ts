// The composition screen as the route table loads it (its own chunk), with the checks of its route
// arguments.
export { MakeSamePage } from "./MakeSamePage";
export { isTemplateDetail, isVoiceInfo } from "./routeArgs";

// The composition screen and video submission.
export { MakeSameModel, type MakeSameWay } from "./MakeSameModel";
export { MakeSamePage, type MakeSamePageProps } from "./MakeSamePage";
export { submitVideoSynthesis } from "./submit";

// The digital-human pages, the avatar creation from a photo and the AI avatar drawing.
export { AiAvatarPage } from "./ai/AiAvatarPage";
export type { DrawingRequested } from "./ai/drawing";
export { AvatarCreatingPage } from "./creation/AvatarCreatingPage";
export type { CreationWork } from "./creation/creatingRoute";
export { DigitalHumanPage } from "./DigitalHumanPage";
export { MyDigitalHumansPage } from "./MyDigitalHumansPage";
export { DigitalHumansModel } from "./model/DigitalHumansModel";

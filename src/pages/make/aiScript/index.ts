// The AI script page, loaded on demand by the route table.
export { AiScriptPage } from "./AiScriptPage";

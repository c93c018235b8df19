// The text extraction page, loaded on demand by the route table.
export { TextExtractPage } from "./TextExtractPage";

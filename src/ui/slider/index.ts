export { type BubbleDirection, BubbleShapeBorder, SLIDER_BUBBLE } from "./bubbleShapeBorder";
export { mapToRange, RangeMappingError } from "./mapToRange";
export { defaultLabel, endText, RangeSliderField, type RangeSliderFieldProps } from "./RangeSliderField";

// The frame-timing graph's canvas, in pixels.
export const WIDTH = 240;
export const HEIGHT = 60;

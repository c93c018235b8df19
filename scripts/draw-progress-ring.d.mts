// Types of draw-progress-ring.mjs, for the test that checks the ring picture in the assets.
export const RING_BOX: number;
export const RING_COLOURS: { arc: number[]; track: number[] };
export function progressRingPng(colours?: { arc: number[]; track: number[] }): Buffer;

// Where the slabs and labels of the 3D radar level stack go: one tilted box per level, 170 px apart.

export const SLAB_DEPTH_PX = 600;
export const SLAB_THICKNESS_PX = 10;
const FIRST_SLAB_TOP_PX = -130;
/** Slab top to slab top (the step `hh` less the thickness). */
const SLAB_PITCH_PX = 170;
const LABEL_OFFSET_PX = 10;
/** The axis bar begins this far below the top of the stack area. */
export const AXIS_TOP_PX = 170;
/** The slab width is this share of the stack area's width. */
export const SLAB_WIDTH_SHARE = 0.9;

export const slabTop = (i: number): number => FIRST_SLAB_TOP_PX + SLAB_PITCH_PX * i;
export const labelTop = (i: number): number => LABEL_OFFSET_PX + SLAB_PITCH_PX * i;
/** 180 px per slab less 170; an empty stack has no height. */
export const stackHeight = (n: number): number => Math.max(0, (SLAB_PITCH_PX + SLAB_THICKNESS_PX) * n - SLAB_PITCH_PX);

/** Composed in this order, so the shifts act on the slab first and the perspective last. */
export const SLAB_TRANSFORM =
  'perspective(400px) rotateX(60deg) rotateZ(0deg) rotateY(0deg) translateY(-300px) translateZ(0px)';

export interface FaceBox {
  width: number;
  height: number;
  transform: string;
}

/** The six faces of a slab of width `w` and depth `d`; face 1 carries the level's picture. */
export function slabFaces(w: number, d: number = SLAB_DEPTH_PX): FaceBox[] {
  const t = SLAB_THICKNESS_PX;
  const half = t / 2;
  return [
    { width: w, height: d, transform: 'none' },
    { width: w, height: t, transform: `rotateX(90deg) translateZ(${half}px) translateY(-${half}px)` },
    { width: w, height: d, transform: `rotateX(180deg) translateZ(${t}px) translateY(0px)` },
    { width: w, height: t, transform: `rotateX(-90deg) translateZ(${d - half}px) translateY(${half}px)` },
    { width: t, height: d, transform: `rotateY(90deg) translateZ(${w - half}px) translateX(${half}px)` },
    { width: t, height: d, transform: `rotateY(270deg) translateZ(${half}px) translateX(-${half}px)` },
  ];
}

/** A position in window units (or, in layout tables, fractions of the window). */
export interface Point {
  x: number;
  y: number;
  /** "BL" makes the sprite take `offset` as its y. */
  type?: string;
  offset?: number;
}

/** A width and a height. */
export interface Size {
  w: number;
  h: number;
}

/** A rectangle within a picture, in the picture's own pixels. */
export interface SourceRect {
  sx: number;
  sy: number;
  swidth: number;
  sheight: number;
}

/** Pixel size of a whole picture: one side for a square one, or width and height. */
export type Resolution = number | { x: number; y: number };

/** What a sprite, or one of its images, shows. Absent fields take the defaults. */
export interface VisualSpec {
  img_url?: string;
  resolution?: Resolution;
  dimension?: number;
  anim?: boolean;
  frame_limit?: number;
  /** A pattern mode of the drawing surface: "repeat", "repeat-x", "repeat-y", "no-repeat". */
  repeat?: string;
  animCallback?: () => void;
  text?: string;
  font?: string;
  fillStyle?: string;
  color?: string;
}

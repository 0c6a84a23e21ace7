// Zoom and pan arithmetic of the bracket tree. The 'worklet' functions also run on the display thread,
// inside the pinch and pan callbacks; the rest run on the app thread for the zoom controls.

export const MIN_SCALE = 0.25;
export const MAX_SCALE = 2;
export const ZOOM_STEP = 0.2;
/** Room left under the drawing's bottom edge when it is pulled up as far as it goes. */
export const END_PAN_SPACE = 160;
export const PAN_MARGIN = 40;
export const PAN_SETTLE_MS = 150;
export const FIT_MS = 250;
export const CENTRE_MS = 400;

export interface PanLimits {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export interface Offset {
  x: number;
  y: number;
}

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Zoom while a pinch moves: the zoom at its start times the pinch factor, within the zoom range. */
export function pinchScale(savedScale: number, factor: number): number {
  'worklet';
  return clampScale(savedScale * factor);
}

/** Translation while a pan moves: the saved offset plus the gesture's travel, without limits. */
export function panOffset(saved: Offset, translationX: number, translationY: number): Offset {
  'worklet';
  return { x: saved.x + translationX, y: saved.y + translationY };
}

export function getPanLimits(
  containerWidth: number,
  viewportHeight: number,
  scaledWidth: number,
  scaledHeight: number,
): PanLimits {
  return {
    minX: Math.min(0, containerWidth - scaledWidth - PAN_MARGIN),
    maxX: PAN_MARGIN,
    minY: Math.min(0, viewportHeight - scaledHeight - END_PAN_SPACE),
    maxY: PAN_MARGIN,
  };
}

export function clampOffset(offset: Offset, limits: PanLimits): Offset {
  'worklet';
  return {
    x: Math.min(limits.maxX, Math.max(limits.minX, offset.x)),
    y: Math.min(limits.maxY, Math.max(limits.minY, offset.y)),
  };
}

export function canZoomOut(zoom: number): boolean {
  return zoom > MIN_SCALE;
}

export function canZoomIn(zoom: number): boolean {
  return zoom < MAX_SCALE;
}

// Rounded to a millionth so that repeated steps of 0.2 land on 1.8, not 1.8000000000000003.
const tidy = (z: number) => Math.round(z * 1e6) / 1e6;

export function zoomOut(zoom: number): number {
  return Math.max(MIN_SCALE, tidy(zoom - ZOOM_STEP));
}

export function zoomIn(zoom: number): number {
  return Math.min(MAX_SCALE, tidy(zoom + ZOOM_STEP));
}

export function zoomLabel(zoom: number): string {
  return `${Math.round(zoom * 100)}%`;
}

export interface ViewFrame {
  containerWidth: number;
  viewportHeight: number;
}

/** The zoom that shows the whole drawing (never above 100 %) and the offsets that centre it. */
export function fitToView(
  frame: ViewFrame,
  layoutWidth: number,
  layoutHeight: number,
): { zoom: number; offset: Offset } {
  const { containerWidth, viewportHeight } = frame;
  const zoom = Math.max(MIN_SCALE, Math.min(1, containerWidth / layoutWidth, viewportHeight / layoutHeight));
  const limits = getPanLimits(containerWidth, viewportHeight, layoutWidth * zoom, layoutHeight * zoom);
  const offset = clampOffset(
    { x: (containerWidth - layoutWidth * zoom) / 2, y: (viewportHeight - layoutHeight * zoom) / 2 },
    limits,
  );
  return { zoom, offset };
}

/** Offsets that bring a drawing point (unscaled) to the viewport's centre, within the pan limits. */
export function centreOn(point: Offset, zoom: number, frame: ViewFrame, limits: PanLimits): Offset {
  return clampOffset(
    { x: frame.containerWidth / 2 - point.x * zoom, y: frame.viewportHeight / 2 - point.y * zoom },
    limits,
  );
}

/** Culling works in scaled-drawing coordinates of the viewport's corner, the negated offsets. */
export function scrollFromOffset(offset: Offset): Offset {
  return { x: -offset.x + 0, y: -offset.y + 0 };
}

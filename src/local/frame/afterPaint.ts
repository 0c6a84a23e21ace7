// Feedback that draws nothing (sound, vibration, counting a visit for the tips) waits until the frame that
// shows the visit is drawn, so that a tap's frame holds only the drawing.
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  // The frame callback runs before that frame is drawn; the task it schedules runs after.
  requestAnimationFrame(() => setTimeout(fn, 0));
}

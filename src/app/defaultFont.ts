import { type ComponentType } from 'react';

export const DEFAULT_FONT_FAMILY = 'Archivo';

const PATCHED = Symbol.for('quillmere.defaultFont');

type Renderable = { render?: (props: { style?: unknown }, ref: unknown) => unknown; [PATCHED]?: boolean };

/**
 * Wraps the component's render so every instance is drawn with [{fontFamily: "Archivo"}, ownStyle];
 * the instance's own family wins because it comes second. Components without a render are left alone.
 */
export function applyDefaultFont(component: ComponentType<any> | object): void {
  const target = component as unknown as Renderable;
  if (!target || target[PATCHED] || typeof target.render !== 'function') return;
  const original = target.render;
  target.render = function render(props, ref) {
    const style = [{ fontFamily: DEFAULT_FONT_FAMILY }, props?.style];
    return original.call(this, { ...props, style }, ref);
  };
  target[PATCHED] = true;
}

// Keeps the screen from sleeping while a tag holds it.
export interface KeepAwakeFacility {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

// The phone's text system falls back to its own sans-serif face for letters a font lacks.
export function installFontFallbacks(_family: string): void {}

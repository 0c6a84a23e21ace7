// Archivo has no Cyrillic letters. Without a fallback face of the same family the browser draws them in its
// default serif face; a phone falls back to its own sans-serif by itself.
const CYRILLIC = 'U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116';
const LOCAL_SANS = [
  'Roboto',
  'Segoe UI',
  'Helvetica Neue',
  'Arial',
  'Liberation Sans',
  'DejaVu Sans',
  'Noto Sans',
];

export function fontFallbackCss(family: string): string {
  const sources = LOCAL_SANS.map((name) => `local("${name}")`).join(', ');
  // One regular face, like the packaged one, so that bold text is drawn the same way in both alphabets.
  return `@font-face { font-family: "${family}"; src: ${sources}; unicode-range: ${CYRILLIC}; }`;
}

export function installFontFallbacks(family: string): void {
  if (typeof document === 'undefined' || document.getElementById('quillmere-font-fallbacks')) return;
  const style = document.createElement('style');
  style.id = 'quillmere-font-fallbacks';
  style.textContent = fontFallbackCss(family);
  document.head.appendChild(style);
}

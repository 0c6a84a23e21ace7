import { fontFallbackCss } from './fonts.web';

describe('font fallbacks in the browser', () => {
  it('give the family a Cyrillic face from local sans-serif fonts, regular weight only', () => {
    const css = fontFallbackCss('Archivo');
    expect(css).toContain('font-family: "Archivo"');
    expect(css).toMatch(/unicode-range: U\+0400-045F/);
    expect(css).toContain('local("Arial")');
    // A weight descriptor would take bold text away from the packaged face.
    expect(css).not.toContain('font-weight');
  });
});

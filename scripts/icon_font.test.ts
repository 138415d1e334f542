/*
 * Tests the two text scans behind the icon font: style sheet to glyph classes, and sources to the
 * code points they use.
 */
import { collectCodePoints, readGlyphClasses } from './icon_font';

const fontCss = `
.ri-lg { font-size: 1.3333em; }
.ri-arrow-left-line:before { content: "\\ea60"; }
.ri-close-line:before { content: "\\eb99"; }
.ri-chat-ai-line:before { content: "\\ef46"; }
.ri-planet-fill:before { content: "\\f11e"; }
.ri-user-line:before { content: "\\f264"; }
`;

describe('the icon font subset', () => {
  const classes = readGlyphClasses(fontCss);

  it('reads the glyph classes of the font style sheet, not its size helpers', () => {
    expect([...classes]).toEqual([['arrow-left-line', 0xea60], ['close-line', 0xeb99], ['chat-ai-line', 0xef46], ['planet-fill', 0xf11e], ['user-line', 0xf264]]);
  });

  it('keeps every glyph a source names, by class, hex or decimal number, or escape, and nothing else', () => {
    // 60000 is 0xea60 in decimal. 5173 is too short for the five-digit pattern, 19900 matches it
    // but is no glyph, and the unknown class name adds nothing.
    const sources = [
      `const tabs = [['ri-chat-ai-line', 'ri-no-such-icon']];`,
      `const CLOSE = 0xEB99; <Icon codePoint={60000} />`,
      `const text = '\\uf11e'; const port = 5173; const price = 19900;`,
      `.x::before { content: "\\f264"; }`,
    ];
    // Both sides use the same default sort, so only membership counts.
    expect([...collectCodePoints(sources, classes)].sort()).toEqual([0xea60, 0xeb99, 0xef46, 0xf11e, 0xf264].sort());
  });
});

/*
 * Pins the exact HTML produced for ordinary Markdown and for input that tries to bring in markup,
 * scripts or script addresses.
 */
import { markdownToHtml } from './markdown';

describe('markdownToHtml', () => {
  it.each([
    ['emphasis and lists', '以**赤霞珠**为主：\n\n- 设拉子\n- 梅洛', '<p>以<strong>赤霞珠</strong>为主：</p>\n<ul>\n<li>设拉子</li>\n<li>梅洛</li>\n</ul>\n'],
    ['a single line break is a soft break', '第一行\n第二行', '<p>第一行\n第二行</p>\n'],
    ['raw HTML is shown as text, never run', '<img src="x" onerror="alert(1)"><script>alert(2)</script>', '<p>&lt;img src="x" onerror="alert(1)"&gt;&lt;script&gt;alert(2)&lt;/script&gt;</p>\n'],
    ['links keep their text and lose their address', '[查看更多](javascript:alert(3)) 和 <https://example.com>', '<p><span class="md-link">查看更多</span> 和 <span class="md-link">https://example.com</span></p>\n'],
  ])('%s', (_name, source, html) => {
    expect(markdownToHtml(source)).toBe(html);
  });

  // The renderer overrides handle raw HTML and links but not pictures, so this case depends on the
  // sanitising pass that follows.
  it('a picture with a script address keeps no address', () => {
    expect(markdownToHtml('![酒](javascript:alert(1))')).not.toContain('javascript');
  });
});

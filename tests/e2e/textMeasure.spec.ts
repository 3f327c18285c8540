/*
 * Measures four texts at two sizes inside the page, once with measureText and once with a hidden
 * span, and compares the eight pairs in Node.
 */
import { expect, test } from '@playwright/test';

// The canvas layout of a line agrees with the page's own layout of the same text.
test('measureText gives the width the browser lays the text out at', async ({ page }) => {
  await page.goto('/module.html');
  const results = await page.evaluate(async () => {
    // Loaded by the browser from the served sources; the cast to string keeps TypeScript from
    // resolving the path.
    const { measureText } = await import('/src/platform/ui/textMeasure.ts' as string);
    const family = getComputedStyle(document.body).fontFamily;
    return ['推荐', '育儿知识', 'Tab 12', '宝宝辅食 · 6-12月'].flatMap((text) =>
      [15, 16].map((size) => {
        const font = `400 ${size}px ${family}`;
        const span = document.createElement('span');
        // Absolute and unwrapped, the box is as wide as its text.
        span.style.cssText = `font: ${font}; white-space: nowrap; position: absolute; visibility: hidden`;
        span.textContent = text;
        document.body.appendChild(span);
        const dom = span.getBoundingClientRect().width;
        span.remove();
        const measured = measureText(text, font) as { width: number; height: number };
        return { text, size, dom, width: measured.width, height: measured.height };
      }),
    );
  });
  for (const r of results) {
    // With 0 digits the widths may differ by less than 0.5 px.
    expect(r.width, `${r.text} at ${r.size}`).toBeCloseTo(r.dom, 0);
    expect(r.height).toBeGreaterThan(r.size);
  }
});

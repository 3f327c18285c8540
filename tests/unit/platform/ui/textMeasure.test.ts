/*
 * Checks text measuring in two parts: the fixed measurer's arithmetic, and the memory measureText
 * keeps in front of whichever measurer is installed. A counting measurer is put in through the
 * port, and its log shows which requests got past that memory. The installed measurer is shared
 * state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FixedTextMeasurer, measureText, TextMeasurePort, type TextMeasurer } from '../../../../src/platform/ui/textMeasure.ts';

/**
 * Logs each request that reaches it as font and text; the sizes it returns are arbitrary.
 */
class CountingMeasurer implements TextMeasurer {
  readonly asked: string[] = [];
  measure(text: string, font: string) {
    this.asked.push(`${font}|${text}`);
    return { width: text.length, height: 1 };
  }
}

describe('measureText', () => {
  afterEach(() => TextMeasurePort.setForTest(undefined));

  it('lays out wide characters at one em and others at half an em in Node', () => {
    const fixed = new FixedTextMeasurer();
    // Four wide characters at 16px make 4 × 16 = 64, and the height is 1.2 times the font size.
    expect(fixed.measure('育儿知识', '400 16px sans-serif')).toEqual({ width: 64, height: 19.2 });
    expect(fixed.measure('Tab 1', '16px sans-serif').width).toBe(40);
    // Full-width digits and punctuation count as wide: 3 × 10.5 + 2 × 5.25 = 42. The size is found
    // after a weight and may be fractional.
    expect(fixed.measure('１２：ab', 'bold 10.5px serif').width).toBe(42);
    expect(fixed.measure('', '16px sans-serif').width).toBe(0);
  });

  it('asks the measurer once per text and font', () => {
    const counting = new CountingMeasurer();
    TextMeasurePort.setForTest(counting);
    measureText('推荐', '16px a');
    measureText('推荐', '16px a');
    measureText('推荐', '17px a');
    measureText('辅食', '16px a');
    expect(counting.asked).toEqual(['16px a|推荐', '17px a|推荐', '16px a|辅食']);
  });

  it('forgets what it remembered when the measurer changes', () => {
    const first = new CountingMeasurer();
    TextMeasurePort.setForTest(first);
    measureText('x', 'f');
    const second = new CountingMeasurer();
    TextMeasurePort.setForTest(second);
    measureText('x', 'f');
    expect([first.asked.length, second.asked.length]).toEqual([1, 1]);
  });

  it('stays bounded, dropping the oldest entries first', () => {
    const counting = new CountingMeasurer();
    TextMeasurePort.setForTest(counting);
    // One text more than the memory holds. The newest, t2000, is still answered from it, while t0
    // has been dropped and is measured again.
    for (let i = 0; i < 2001; i++) measureText(`t${i}`, 'f');
    measureText('t2000', 'f');
    expect(counting.asked).toHaveLength(2001);
    measureText('t0', 'f');
    expect(counting.asked).toHaveLength(2002);
  });
});

import type { ComponentChildren } from 'preact';
import { sameLook } from '../platform/ui/sameLook.ts';

interface IconLabelProps {
  icon: ComponentChildren;
  text: string;
  fontSize: number;
  color: string;
  /** Logical pixels between the icon and the text. */
  gap: number;
}

const boxLook = sameLook((gap: number) => ({ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: `${gap}px` }));
const textLook = sameLook((fontSize: number, color: string) => ({ fontSize: `${fontSize}px`, color, whiteSpace: 'nowrap' }));

/** An icon and one line of text, taking only the width they need. */
export function IconLabel({ icon, text, fontSize, color, gap }: IconLabelProps) {
  return (
    <span class="icon-label" style={boxLook(gap)}>
      {icon}
      <span style={textLook(fontSize, color)}>{text}</span>
    </span>
  );
}

import type { ComponentChildren } from 'preact';

interface IconLabelProps {
  icon: ComponentChildren;
  text: string;
  fontSize: number;
  color: string;
  /** Logical pixels between the icon and the text. */
  gap: number;
}

/** An icon and one line of text, taking only the width they need. */
export function IconLabel({ icon, text, fontSize, color, gap }: IconLabelProps) {
  return (
    <span class="icon-label" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: `${gap}px` }}>
      {icon}
      <span style={{ fontSize: `${fontSize}px`, color, whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
}

import { useLayoutEffect, useRef } from 'preact/hooks';

// Keeps a log scrolled to its newest line while the person has not scrolled up.
export function useStickToBottom<T extends HTMLElement>(length: number) {
  const ref = useRef<T>(null);
  const atBottom = useRef(true);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && atBottom.current) element.scrollTop = element.scrollHeight;
  }, [length]);
  const onScroll = () => {
    const element = ref.current;
    if (element) atBottom.current = element.scrollHeight - element.scrollTop - element.clientHeight < 8;
  };
  return { ref, onScroll };
}

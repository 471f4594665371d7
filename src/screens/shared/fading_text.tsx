import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * One line of text that fades out at its end only when it is longer than its room; a text
 * that fits is shown whole and sharp.
 */
export function FadingText({
  children,
  style,
  testId,
}: {
  children: string;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setOverflows(el.scrollWidth > el.clientWidth + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [children]);
  const fade = 'linear-gradient(to right, #000 calc(100% - 24px), transparent)';
  return (
    <span
      ref={ref}
      data-testid={testId}
      data-faded={overflows}
      style={{
        whiteSpace: 'pre',
        overflow: 'hidden',
        minWidth: 0,
        ...style,
        maskImage: overflows ? fade : undefined,
      }}
    >
      {children}
    </span>
  );
}

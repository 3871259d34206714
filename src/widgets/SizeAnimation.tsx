import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

export interface SizeAnimationProps {
  child?: ReactNode;
}

// Moves the space it takes from the child's old size to its new one over 500 ms.
export function SizeAnimation({ child }: SizeAnimationProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    const measure = () => {
      const width = child == null ? 0 : element.offsetWidth;
      const height = child == null ? 0 : element.offsetHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [child]);
  return (
    <div className="size-animation" style={{ width: size.width, height: size.height }}>
      <div ref={inner} className="size-animation-child">
        {child}
      </div>
    </div>
  );
}

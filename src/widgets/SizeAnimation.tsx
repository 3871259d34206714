import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

export interface SizeAnimationProps {
  child?: ReactNode;
}

interface Size {
  width: number;
  height: number;
}

// Moves the space it takes from the child's old size to its new one over
// 500 ms. The first size is taken as it is: until it is measured the box has
// no size of its own, so nothing grows in from zero on first appearance.
export function SizeAnimation({ child }: SizeAnimationProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    const measure = () => {
      const width = child == null ? 0 : element.offsetWidth;
      const height = child == null ? 0 : element.offsetHeight;
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [child]);
  return (
    <div className="size-animation" style={size && { width: size.width, height: size.height }}>
      <div ref={inner} className="size-animation-child">
        {child}
      </div>
    </div>
  );
}

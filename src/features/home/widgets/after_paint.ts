import { useEffect, useState } from 'react';

/**
 * False on the first draw, true `frames` painted frames later, each step in a task of its own. Work that can wait
 * (a carousel measuring its slides) then runs after the screen is on show instead of in the task that draws it.
 */
export function useAfterPaint(frames: number): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let left = frames;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      frame = requestAnimationFrame(() => {
        // The frame's paint comes after this callback: continue in the next task.
        timer = setTimeout(() => {
          if (--left > 0) step();
          else setReady(true);
        }, 0);
      });
    };
    step();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [frames]);
  return ready;
}

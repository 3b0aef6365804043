import { useEffect, useState } from 'react';

/**
 * Whether the first frame has been drawn. On the web the hosts of sheets, dialogs, the image viewer and the
 * sign-in sheet draw nothing until asked, but their code is evaluated when they first render; left to just
 * after the first frame, the visitor's first screen shows that much sooner. Nothing can ask for them before:
 * every way to one is a tap on what that frame drew.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return drawn;
}

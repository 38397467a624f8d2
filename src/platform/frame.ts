// Work that must not hold up the frame being drawn: it runs in a task once that frame is out.

/**
 * Runs fn once, in a task after the coming frame has been drawn, or after `fallbackMs` where no
 * frame comes (a hidden page draws none); at once where nothing draws frames at all. Answers its
 * cancel.
 */
export function afterNextFrame(win: Window | null, fn: () => void, fallbackMs = 250): () => void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    fn();
  };
  if (!win || typeof win.requestAnimationFrame !== 'function') {
    once();
    return () => {};
  }
  let afterFrame: number | undefined;
  const frame = win.requestAnimationFrame(() => {
    afterFrame = win.setTimeout(once, 0);
  });
  const fallback = win.setTimeout(once, fallbackMs);
  return () => {
    done = true;
    win.cancelAnimationFrame?.(frame);
    win.clearTimeout(fallback);
    if (afterFrame !== undefined) win.clearTimeout(afterFrame);
  };
}

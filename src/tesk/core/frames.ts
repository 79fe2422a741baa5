// Waiting on the page's frames, so that work that can wait comes after what the user is to see.

type FrameHost = {
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms?: number): unknown;
};

const host = (): FrameHost => globalThis as unknown as FrameHost;

/** Resolves after the next frame, or soon in any case: a page in the background has no frames. */
export function afterNextFrame(win: FrameHost = host()): Promise<void> {
  return new Promise((done) => {
    win.setTimeout(done, 100);
    win.requestAnimationFrame(() => win.setTimeout(done, 0));
  });
}

/** Marks the app's script, which the finished start page only fetches, for the shell to start. */
export const APP_SCRIPT = 'data-app-script';

type Frames = Pick<Window, 'requestAnimationFrame' | 'setTimeout'>;

/** Resolves once every stylesheet of the page has arrived (or failed), as the app's code expects. */
function stylesArrived(doc: Document): Promise<unknown> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => link.sheet === null,
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise((resolve) => {
          link.addEventListener('load', resolve, { once: true });
          link.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
}

/**
 * Starts the app's script once the shell has been painted. A module script of the page that has
 * already arrived runs before the browser paints anything, so the shell's first frame would wait
 * for the whole app; the start page therefore only fetches it (a module preload), and this starts
 * it in the task after the first frame. A page that starts its script itself (the development
 * server's) has no mark and is left alone.
 */
export function startAppOncePainted(doc: Document, frames: Frames): void {
  const preload = doc.querySelector<HTMLLinkElement>(`link[rel="modulepreload"][${APP_SCRIPT}]`);
  if (!preload) {
    return;
  }
  frames.requestAnimationFrame(() => {
    frames.setTimeout(() => {
      void stylesArrived(doc).then(() => {
        const script = doc.createElement('script');
        script.type = 'module';
        script.src = preload.href;
        doc.body.append(script);
      });
    });
  });
}
